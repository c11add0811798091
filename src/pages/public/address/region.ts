import { areaList } from '@vant/area-data'
import type { PickerOption } from 'vant'

/** Province, city and district names, in that order. */
export type RegionNames = [string, string, string]

/** Where the picker starts when the form has no region of its own. */
export const DEFAULT_REGION: RegionNames = ['北京市', '市辖区', '东城区']

/** What a confirmed pick reports. */
export interface RegionPick {
  provinceName: string
  cityName: string
  areaName: string
  /** The text the form shows for the pick. */
  name: string
}

type Table = Record<string, string>

// Codes are six digits: two for the province, two more for the city, two for the district.
function childrenOf(table: Table, prefix: string): string[] {
  return Object.keys(table)
    .filter((code) => code.startsWith(prefix))
    .sort()
}

function byName(table: Table, codes: string[], name: string): string | undefined {
  return codes.find((code) => table[code] === name) ?? codes[0]
}

/**
 * The district code whose names match as far as the data allows: a name the data does not hold
 * (old names such as "市辖区") falls back to the first entry under the level above.
 */
export function codeOfNames(names: readonly string[]): string {
  const province = byName(areaList.province_list, childrenOf(areaList.province_list, ''), names[0])
  if (!province) return ''
  const cities = childrenOf(areaList.city_list, province.slice(0, 2))
  const city = byName(areaList.city_list, cities, names[1])
  if (!city) return province
  const districts = childrenOf(areaList.county_list, city.slice(0, 4))
  return byName(areaList.county_list, districts, names[2]) ?? city
}

/** The picker's starting names for a stored `address_pca`: its first three parts, or the default. */
export function initialNames(addressPca: unknown): RegionNames {
  const text = typeof addressPca === 'string' ? addressPca : ''
  const parts = text.split(' ')
  if (!text || parts.length < 3) return [...DEFAULT_REGION]
  return [parts[0], parts[1], parts[2]]
}

/** The pick as the form uses it, from the options the picker reports. */
export function regionPick(options: readonly (PickerOption | undefined)[]): RegionPick {
  const [provinceName, cityName, areaName] = [0, 1, 2].map((i) => String(options[i]?.text ?? ''))
  return { provinceName, cityName, areaName, name: [provinceName, cityName, areaName].join(' ') }
}

/** `address_pca` of a pick: the three names joined by one blank. */
export function addressPcaOf(pick: RegionPick): string {
  return `${pick.provinceName} ${pick.cityName} ${pick.areaName}`
}

export { areaList }

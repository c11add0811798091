import { $MD5 } from '@/core/methods'
import type { MainStore } from '@/core/store'
import type { DeviceInfo, EcpmInfo, NumLike } from '@/core/types'
import { IMPRESSION_TYPES, networkName, type ImpressionKind, type ReportType } from './tables'

type Value = NumLike

/** A field the server expects even when the host never sent it: an empty text then. */
export function orEmpty(value: unknown): Value {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** Compares a server or host value with a number, as the server's own texts ("200", "-1") count. */
export function sameNumber(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  return typeof value === 'string' && value.trim() !== '' && Number(value) === expected
}

/** The reward report of "api/adver/callback", fields in the server's order. */
export function rewardReportFields(store: MainStore, type: ReportType) {
  const ecpm: EcpmInfo = store.ecpm_info ?? {}
  const device: DeviceInfo = store.device_info ?? {}
  return {
    type,
    source: 1,
    vied_id: '',
    ecpm: orEmpty(ecpm.Ecpm),
    networkName: networkName(ecpm),
    networkPlacementId: orEmpty(ecpm.SlotId),
    brand: orEmpty(device.brand),
    brand_model: orEmpty(device.model),
    device_id: orEmpty(device.device_id),
    is_click: store.is_click ? 1 : 2,
    loadid: orEmpty(ecpm.transId),
    is_lingqu: store.islingqu,
    local_type: 1,
  }
}

/** The watch check of "api/adver/getView": the brand is the device parameters', not the device record's. */
export function watchCheckFields(store: MainStore) {
  const params = store.huoshanInfo ?? {}
  const device = store.device_info ?? {}
  const pos = store.pos ?? {}
  return {
    brand: orEmpty(params.brand),
    lng: orEmpty(pos.longitude),
    lat: orEmpty(pos.latitude),
    device_id: orEmpty(device.device_id),
    storage: orEmpty(device.unuse_storage),
    brand_model: orEmpty(device.model),
    token1: orEmpty(params.token),
    model: orEmpty(params.model),
    version: orEmpty(params.version),
  }
}

/** The impression sign: MD5 over the five values' own MD5 digests, joined without separator. */
export function impressionSign(
  ecpm: Value,
  slotId: Value,
  userId: Value,
  key: string,
  time: number,
): string {
  return $MD5([ecpm, slotId, userId, key, time].map((value) => $MD5(String(value))).join(''))
}

/** The impression report of "api/adver/chaping", fields in the server's order. */
export function impressionFields(
  store: MainStore,
  info: EcpmInfo,
  cate: ImpressionKind,
  time: number,
  sign: string,
) {
  const device: DeviceInfo = store.device_info ?? {}
  const adType = store.ad_type
  return {
    type: IMPRESSION_TYPES.includes(adType) ? adType : 1,
    vied_id: '',
    ecpm: orEmpty(info.Ecpm),
    networkName: networkName(info),
    networkPlacementId: orEmpty(info.SlotId),
    brand: orEmpty(device.brand),
    brand_model: orEmpty(device.model),
    device_id: orEmpty(device.device_id),
    loadid: orEmpty(info.transId),
    cate,
    time,
    sign,
  }
}

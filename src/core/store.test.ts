/*
 * Exercises the main store through its public names: starting values, writes read back through
 * getters, edits of the user record, and sign-out. Setters and getters share one field under names
 * that often differ, so the tables pair them explicitly. The later groups show which changes
 * replace the user record, which merge into it, and what survives close.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMainStore } from './store'
import type { UserInfo } from './types'

const user = (o: Partial<UserInfo> = {}): UserInfo => ({
  id: 7,
  nickname: 'Lin',
  avatar: 'https://pic.example/old.png',
  coins: 12000,
  is_cert: 0,
  ...o,
})

describe('useMainStore', () => {
  // A new Pinia for each case makes useMainStore build a new store, so the starting values hold
  // whatever an earlier case wrote.
  beforeEach(() => setActivePinia(createPinia()))

  it('should hold a certified placeholder without id before any user record is loaded', () => {
    const store = useMainStore()
    expect(store.get_user_info).toEqual({ is_cert: 1 })
    expect(store.get_user_info.id).toBeUndefined()
  })

  it.each([
    ['get_isopenactiveTx', 0],
    ['is_login', true],
    ['get_appInfo', {}],
    ['get_img_catch', []],
    ['get_device_info', {}],
    ['get_ecpm_info', {}],
    ['get_ad_type', 0],
    ['get_is_click', false],
    ['get_pos', {}],
    ['get_huoshanInfo', {}],
    ['get_route_data', ''],
    ['get_open_Out', {}],
    ['get_is_lingqu', ''],
    ['get_version', {}],
    ['get_pageUrl', ''],
    ['get_cpkey', ''],
    ['is_pread', false],
    ['get_showBanner', true],
    ['get_isks', 1],
    ['get_isShowCp', false],
    ['get_isShowdiebaoCp', true],
  ] as const)('should start %s at its initial value', (getter, initial) => {
    expect(useMainStore()[getter]).toEqual(initial)
  })

  // Each value differs from the field's starting one, such as 3 against 1 for isks, so a setter
  // wired to another field would fail here.
  it.each([
    ['set_routeData', 'get_route_data', 'x'],
    ['set_openOut', 'get_open_Out', { default_lingqu_min: 1 }],
    ['set_is_lingqu', 'get_is_lingqu', 1],
    ['set_pageUrl', 'get_pageUrl', '/pages/task/index'],
    ['set_isks', 'get_isks', 3],
    ['set_login', 'is_login', false],
    ['set_pread', 'is_pread', true],
  ] as const)('should read through its own getter what %s wrote', (mutation, getter, value) => {
    const store = useMainStore()
    ;(store[mutation] as (v: unknown) => void)(value)
    expect(store[getter]).toEqual(value)
  })

  it('should keep settime without getter or mutation', () => {
    const store = useMainStore()
    expect(store.settime).toBeNull()
    // The pattern ignores case and matches anywhere in a name, so a get_settime or set_settime
    // would be found as well.
    expect(Object.keys(store).filter((k) => /settime/i.test(k))).toEqual(['settime'])
  })

  describe('set_user_info_', () => {
    it('should change only the named field when given a key and a value', () => {
      const store = useMainStore()
      store.set_user_info(user())
      store.set_user_info_({ key: 'avatar', value: 'https://pic.example/new.png' })
      expect(store.get_user_info).toEqual(user({ avatar: 'https://pic.example/new.png' }))
    })

    it('should add a field the record did not have yet', () => {
      const store = useMainStore()
      store.set_user_info_({ key: 'nickname', value: 'Mo' })
      // is_cert comes from the starting placeholder: the write merges into whatever record is
      // current.
      expect(store.get_user_info).toEqual({ is_cert: 1, nickname: 'Mo' })
    })

    it('should not touch the record a caller handed to set_user_info', () => {
      const store = useMainStore()
      // set_user_info keeps the object it is given, so writing a field in place would reach the
      // caller's record. set_user_info_ builds a copy instead: the caller still sees 12000 coins
      // while the store reads 0.
      const record = user()
      store.set_user_info(record)
      store.set_user_info_({ key: 'coins', value: 0 })
      expect(record.coins).toBe(12000)
      expect(store.get_user_info.coins).toBe(0)
    })
  })

  it('should replace the user record with the signed-out placeholder when clear_user_info_ runs', () => {
    const store = useMainStore()
    store.set_user_info(user())
    store.clear_user_info_()
    // The whole record is swapped, so id and coins are gone, and the masked nickname sits under
    // userinfo rather than at the top level.
    expect(store.get_user_info).toEqual({ userinfo: { nickname: '***', avatar: null } })
  })

  describe('close', () => {
    it("should drop the signed-out user's record and subsidy state", () => {
      const store = useMainStore()
      store.set_user_info(user())
      // A value other than the starting 0 is needed for the reset to be visible.
      store.set_isopenactiveTx(1)
      store.close()
      expect(store.get_user_info).toEqual({ userinfo: { nickname: '***', avatar: null } })
      expect(store.get_user_info.id).toBeUndefined()
      expect(store.get_isopenactiveTx).toBe(0)
    })

    it('should keep what the host reported about the device and the recorded screen path', () => {
      const store = useMainStore()
      store.set_device_info({ brand: 'Acme', device_id: 'd-1' })
      store.set_pos({ longitude: 120.1, latitude: 30.2 })
      store.set_pageUrl('/pages/home/MySet/MySet')
      // These four values all differ from their starting ones, so a close that reset the whole
      // store would be noticed.
      store.set_ad_type(4)
      store.close()
      expect(store.get_device_info).toEqual({ brand: 'Acme', device_id: 'd-1' })
      expect(store.get_pos).toEqual({ longitude: 120.1, latitude: 30.2 })
      expect(store.get_pageUrl).toBe('/pages/home/MySet/MySet')
      expect(store.get_ad_type).toBe(4)
    })
  })
})

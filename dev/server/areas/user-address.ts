// Answers of the address book and the feedback form. The service contacts come from the home area.
import { db, type DemoDb } from '../db'
import { fail, ok, route, type DemoRequest } from '../router'
import { SEED_PHONE } from '../seeds'

/**
 * At most one row has is_default 1; there may be none after the default is edited or deleted.
 */
interface AddressRow {
  id: number
  address_pca: string
  detail: string
  consignee: string
  mobile: string
  is_default: number
  create_time: string
}

interface SupportState {
  addresses: AddressRow[]
  /**
   * Only ever counts up, so a deleted address's id is not given out again within the same state.
   */
  nextId: number
  feedback: { content: string; mobileL: string }[]
}

/**
 * Builds new objects on each call, so edits made before a reset do not leak into the next state.
 * The mall's seeded orders point at address 301.
 */
function seed(): SupportState {
  return {
    addresses: [
      {
        id: 301,
        address_pca: '广东省 广州市 天河区',
        detail: '体育西路 88 号 3 栋 1201 室',
        consignee: '林晨',
        mobile: SEED_PHONE,
        is_default: 1,
        create_time: '2024-03-02 10:15:00',
      },
      {
        id: 302,
        address_pca: '浙江省 杭州市 西湖区',
        detail: '文三路 259 号 A 座 6 楼',
        consignee: '周宁',
        mobile: '13912345678',
        is_default: 0,
        create_time: '2024-05-18 19:40:00',
      },
    ],
    nextId: 303,
    feedback: [],
  }
}

// Keyed by the database object, so that a server reset starts this area afresh too.
const states = new WeakMap<DemoDb, SupportState>()

/** This area's state for the current demo database. */
export function supportState(): SupportState {
  let state = states.get(db)
  // Seeds on first use for each database object. Callers get the live state, not a copy, so their
  // changes persist.
  if (!state) states.set(db, (state = seed()))
  return state
}

const text = (req: DemoRequest, key: string) => {
  const value = req.body[key]
  return value === undefined || value === null ? '' : String(value)
}

const ADDRESS_FIELDS = ['address_pca', 'detail', 'consignee', 'mobile'] as const

/**
 * Returns the message of the first failed check, or undefined when all pass. A mobile needs eleven
 * digits, starting with 1 and then 3 to 9: 13912345678 passes, 12912345678 does not.
 */
function missing(req: DemoRequest): string | undefined {
  if (!text(req, 'consignee').trim()) return '收货人不能为空'
  if (!/^1[3-9]\d{9}$/.test(text(req, 'mobile').trim())) return '手机号格式不正确'
  if (!text(req, 'address_pca').trim()) return '请选择省市区'
  if (!text(req, 'detail').trim()) return '详细地址不能为空'
  return undefined
}

/**
 * Compares by identity, so the row must already be in the list; otherwise all flags would be
 * cleared and none set.
 */
function makeDefault(state: SupportState, row: AddressRow) {
  for (const other of state.addresses) other.is_default = other === row ? 1 : 0
}

/**
 * Compares as text, so 301 and '301' find the same row, and a missing id matches nothing.
 */
const byId = (state: SupportState, id: unknown) =>
  state.addresses.find((row) => String(row.id) === String(id ?? ''))

route('GET', 'api/user/myaddress_list', () => {
  const rows = supportState().addresses
  return ok({ data: rows.map((row) => ({ ...row })), total: rows.length })
})

route('POST', 'api/user/add_address', (req) => {
  // Checked before nextId is taken, so a refused form uses up no id.
  const refusal = missing(req)
  if (refusal) return fail(500, refusal)
  const state = supportState()
  const row: AddressRow = {
    id: state.nextId++,
    address_pca: text(req, 'address_pca'),
    detail: text(req, 'detail'),
    consignee: text(req, 'consignee'),
    mobile: text(req, 'mobile').trim(),
    is_default: 0,
    create_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
  }
  // Must come before the default check, which counts the new row in the length and needs it in the
  // list.
  state.addresses.push(row)
  // The first address of a book is its default.
  if (Number(req.body.is_default) === 1 || state.addresses.length === 1) makeDefault(state, row)
  return ok(null, '新增成功')
})

route('POST', 'api/user/edit_address', (req) => {
  const state = supportState()
  const row = byId(state, req.body.address_id)
  if (!row) return fail(500, '地址不存在')
  const refusal = missing(req)
  if (refusal) return fail(500, refusal)
  for (const key of ADDRESS_FIELDS) row[key] = text(req, key)
  // The check ran on the trimmed number, so the stored one is trimmed to match; the other fields
  // keep their spaces.
  row.mobile = row.mobile.trim()
  if (Number(req.body.is_default) === 1) makeDefault(state, row)
  else row.is_default = 0
  return ok(null, '修改成功')
})

route('POST', 'api/user/del_address', (req) => {
  const state = supportState()
  const row = byId(state, req.body.address_id)
  if (!row) return fail(500, '地址不存在')
  // Puts a new array in place, so an addresses reference taken earlier still holds the deleted
  // row. No other row becomes the default.
  state.addresses = state.addresses.filter((r) => r !== row)
  return ok(null, '删除成功')
})

route('POST', 'api/message/push', (req) => {
  const content = text(req, 'content')
  if (!content.trim()) return fail(500, '请填写反馈内容')
  supportState().feedback.push({ content, mobileL: text(req, 'mobileL') })
  return ok(null, '提交成功')
})

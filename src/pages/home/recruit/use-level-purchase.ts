import { computed, reactive, ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import { ajax } from '@/core/ajax'
import { android, guarded } from '@/core/host'
import { isInFlight, runOnce, useIntentFront } from '@/core/intent'
import { reloadUser } from '@/core/methods'
import { dataOf, settled } from '@/core/outcome'
import { isOk, isRecord, listIn, numberOf, textOf } from '@/core/parse'
import { registerHostCallbacks } from '@/core/screen'
import { useMainStore } from '@/core/store'
import type { ApiResponse, PayParams } from '@/core/types'
import { utils } from '@/core/utils'
import { framework } from '@/platform'

/** One purchasable level card. */
export interface LevelCard {
  id: unknown
  picture: string
  level: number
  content: string
  price: string
  is_team: unknown
}

/**
 * The id and is_team pass through as received: the id goes back to the server in the order, and
 * is_team is converted where it is tested.
 */
const asCard = (raw: Record<string, unknown>): LevelCard => ({
  id: raw.id,
  picture: textOf(raw.picture),
  level: numberOf(raw.level),
  content: textOf(raw.content),
  price: textOf(raw.price),
  is_team: raw.is_team,
})

/** The card's label against the level bought; no label above level 3. */
export function levelLabel(level: number, raning: unknown): string {
  const owned = numberOf(raning) >= level
  if (level < 3) return owned ? '已开通' : '开通此卡享高区广告收益'
  if (level === 3) return owned ? '已开通' : '开通独立后台，开启团队收益'
  return ''
}

/** Whether the card in front can still be bought: its level is above the one held. */
export const canBuy = (card: LevelCard | undefined, raning: unknown): boolean =>
  !!card && card.level > numberOf(raning)

/** The text handed to `wx_pay`: the answer's fields renamed, values as received, in this order. */
export function paymentText(p: PayParams): string {
  return JSON.stringify({
    data: {
      param: {
        appId: p.appid,
        paySign: p.sign,
        partnerid: p.partnerid,
        prepay_id: p.prepayid,
        timestamp: p.timestamp,
        nonceStr: p.noncestr,
      },
    },
  })
}

/** The payment fields of a purchase answer, only from code 200 with a `prepayid`. */
export function payParamsOf(answer: ApiResponse<unknown> | undefined): PayParams | undefined {
  if (!isOk(answer)) return undefined
  const data = answer?.data
  // The fields go to the host as received, so the record is handed on as it is.
  if (!isRecord(data) || textOf(data.prepayid) === '') return undefined
  return data
}

/** Code 0, as a number or a text, is paid; anything else is a cancellation. */
export const isPaid = (result: unknown): boolean =>
  (typeof result === 'number' || typeof result === 'string') &&
  String(result).trim() !== '' &&
  Number(result) === 0

const toast = (title: string) => framework.showToast({ title, icon: 'none' })

/** A card's purchase is in flight for the whole client from the tap until the host is asked. */
export const levelIntent = (card: LevelCard) => `level:${String(card.id)}`

export function useLevelPurchase() {
  const { user_info } = storeToRefs(useMainStore())
  const list = shallowRef<LevelCard[]>([])
  const moneyIndex = ref(0)
  const form = reactive({ username: '', pass: '' })
  const show_coins = ref(false)

  const raning = computed(() => user_info.value?.raning ?? 0)
  const current = computed<LevelCard | undefined>(() => list.value[moneyIndex.value])
  const showBuy = computed(() => canBuy(current.value, raning.value))
  // A plain purchase's answer reloads the cards of the screen in front, also for one bought
  // from an earlier screen.
  useIntentFront(
    (key) => key.startsWith('level:'),
    () => void team_level(),
  )

  async function team_level() {
    const rows = listIn(await dataOf(ajax.public_team_level()), 'list', asCard)
    if (rows) list.value = rows
  }

  function change(index: number) {
    moneyIndex.value = index
  }

  // The order, the payment sheet and its result belong to the session the tap was made in.
  function pay(card: LevelCard, fields: Record<string, unknown>, team: boolean) {
    return runOnce(levelIntent(card), async (chain) => {
      const answer = await chain.step(settled(ajax.public_openLevel(fields)))
      const params = payParamsOf(answer)
      if (!params) return
      guarded(() => android.wx_pay(paymentText(params)))
      registerHostCallbacks({
        wx_pay_callback: team
          ? async (result) => {
              if (!chain.alive()) return
              await reloadUser()
              if (chain.alive()) toast(isPaid(result) ? '开通成功' : '支付取消')
            }
          : (result) => {
              if (!chain.alive()) return
              toast(isPaid(result) ? '开通成功' : '支付取消')
              chain.show()
              void reloadUser()
            },
      })
    })
  }

  function submit0() {
    const card = current.value
    if (card) void pay(card, { id: card.id }, false)
  }

  function openVip() {
    const card = current.value
    if (!card || isInFlight(levelIntent(card))) return
    if (Number(card.is_team) === 1) show_coins.value = true
    else submit0()
  }

  async function submit() {
    const card = current.value
    if (!card || isInFlight(levelIntent(card))) return
    try {
      await utils.is_null(form.username, '请输入手机号码')
      await utils.is_null(form.pass, '请设置密码')
    } catch {
      return
    }
    show_coins.value = false
    void pay(card, { account: form.username, password: form.pass, id: card.id }, true)
  }

  function load() {
    list.value = []
  }

  function show() {
    void team_level()
    void reloadUser()
  }

  return {
    list,
    moneyIndex,
    form,
    show_coins,
    raning,
    current,
    showBuy,
    change,
    openVip,
    submit0,
    submit,
    load,
    show,
    team_level,
  }
}

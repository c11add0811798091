import { computed, ref, shallowRef } from 'vue'
import { ajax } from '@/core/ajax'
import { conf } from '@/core/conf'
import { SAME_INTENT_MS, inSession, runOnce } from '@/core/intent'
import { topage } from '@/core/methods'
import { dataOf, settled } from '@/core/outcome'
import { isOk, isRecord, listIn, numberOf, textOf, type AnyRecord } from '@/core/parse'
import { isSameSession, sessionMark } from '@/core/session'
import { framework, useScreenTimeout } from '@/platform'
import type { TeamWithdrawalOption } from './types'

const SETTINGS = 'home/MySet/MySet'
const JUMP_MS = 1500

/** The in-flight key of the console withdrawal, for the whole client. */
export const WITHDRAW_KEY = 'team:withdrawal'

/** Shown until the first options answer; they carry no `money` and are never sent. */
export const PLACEHOLDER_OPTIONS: TeamWithdrawalOption[] = [50, 100, 200, 300, 500, 1000].map(
  (amount, i) => ({ amount, id: i + 1 }),
)

/** An option row read once: the id and amount as sent, the tile's texts. */
export const teamOptionOf = (raw: AnyRecord): TeamWithdrawalOption => ({
  id: raw.id,
  amount: raw.amount,
  money: textOf(raw.money),
  subsidy: textOf(raw.max_withdraw_subsidy),
})

/** A tile whose `amount` is 0 is hidden. */
export function isHidden(option: TeamWithdrawalOption | undefined): boolean {
  const amount = option?.amount
  if (amount === undefined || amount === null || amount === '') return false
  return Number(amount) === 0
}

/** The selection after the options changed: kept while it stays visible, else the first visible one. */
export function keptSelection(options: TeamWithdrawalOption[], selected: number): number {
  if (selected < options.length && !isHidden(options[selected])) return selected
  const first = options.findIndex((o) => !isHidden(o))
  return first < 0 ? 0 : first
}

/** Why the stored user record cannot take this payout, or nothing when it can. */
export function payoutRefusal(
  user: unknown,
  payType: 1 | 2,
  iswxchat: boolean = conf.iswxchat,
): string | undefined {
  const u = isRecord(user) ? user : {}
  if (payType === 1 && iswxchat) {
    if (!textOf(u.app_openid) || numberOf(u.is_bind_wechat, NaN) !== 1)
      return '请先绑定微信和小程序授权'
  }
  if (payType === 2 && numberOf(u.is_alipay, NaN) !== 1) return '请先绑定支付宝账号'
  return undefined
}

/**
 * The console's withdrawal pop-up: options asked at each opening, one selected tile, the payout
 * checks on the stored user record and one withdrawal at a time for the whole client. A tap on
 * a pop-up that is closing or closed does nothing.
 */
export function useTeamWithdraw(onDone: () => void) {
  const show = ref(false)
  const options = shallowRef<TeamWithdrawalOption[]>(PLACEHOLDER_OPTIONS)
  const isTeamOpen = ref<unknown>(undefined)
  const selected = ref(0)
  /** Whether the server has sent options: before that the buttons send nothing. */
  const answered = ref(false)
  let jumpPending = false
  const { later } = useScreenTimeout()

  const activity = computed(() => numberOf(isTeamOpen.value, NaN) === 1)

  async function open(): Promise<void> {
    show.value = true
    const data = await inSession((chain) => chain.step(dataOf(ajax.public_teamwithdrawConfig())))
    const list = listIn(data, 'list', teamOptionOf)
    // An answer without a list leaves the options (and their flag) as they were.
    if (!list) return
    options.value = list
    isTeamOpen.value = isRecord(data) ? data.is_team_open : undefined
    selected.value = keptSelection(list, selected.value)
    answered.value = true
  }

  function select(index: number): void {
    if (show.value && !isHidden(options.value[index])) selected.value = index
  }

  // One jump at a time, dropped with the screen and with the session it was asked in.
  function jumpToSettings(): void {
    if (jumpPending) return
    jumpPending = true
    const mark = sessionMark()
    later(() => {
      jumpPending = false
      if (isSameSession(mark)) topage(SETTINGS)
    }, JUMP_MS)
  }

  /** The withdrawal of the selected option to WeChat (1) or Alipay (2). */
  async function get_Transfer(payType: 1 | 2): Promise<boolean> {
    if (!show.value) return false
    const refusal = payoutRefusal(framework.getStorageSync('user_info'), payType)
    if (refusal) {
      framework.showToast({ title: refusal, icon: 'none' })
      jumpToSettings()
      return false
    }
    const option = options.value[selected.value]
    if (!answered.value || !option || isHidden(option)) return false
    // Held past the answer, so a double tap on a refusal sends once too; the answer of an
    // ended session shows nothing and reloads nothing.
    const done = await runOnce(
      WITHDRAW_KEY,
      async (chain) => {
        const answer = await chain.step(
          settled(
            ajax.public_teamwithdrawalBalance({
              id: option.id,
              pay_type: payType,
              is_activity: activity.value ? 1 : 0,
            }),
          ),
        )
        const accepted = isOk(answer)
        if (accepted) {
          show.value = false
          framework.showToast({ title: '提现成功', icon: 'success' })
          onDone()
        }
        return accepted
      },
      { hold: SAME_INTENT_MS },
    )
    return done === true
  }

  return { show, options, selected, activity, open, select, get_Transfer, isHidden }
}

import { computed, reactive, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { ajax } from '@/core/ajax'
import { isInFlight, runOnce, useIntentFront } from '@/core/intent'
import { reloadUser } from '@/core/methods'
import { dataOf, settled } from '@/core/outcome'
import {
  addDecimals,
  compareDecimals,
  isPositiveDecimal,
  leadingDecimal,
  percentOf,
  roundHalfUp,
} from '@/core/money'
import { isOk, isRecord, textOf } from '@/core/parse'
import { onSessionEnd } from '@/core/session'
import { useMainStore } from '@/core/store'
import { framework } from '@/platform'

/** The receiver shown beside the code field. */
export interface Receiver {
  avatar?: string
  nickname?: string
}

/** Fee and total of a typed amount, exact: `fee`% of the amount's leading number, and the two added. */
export function transferFigures(serviceFee: unknown, typed: string) {
  const amount = leadingDecimal(typed)
  const feeAmount = percentOf(serviceFee, amount)
  return { amount, feeAmount, totalAmount: addDecimals(amount, feeAmount) }
}

/** The first refusal of a transfer, in the order the screen checks them; undefined lets it go. */
export function transferRefusal(
  playerId: string,
  typed: string,
  total: string,
  balance: unknown,
): string | undefined {
  if (!playerId.trim()) return '请输入玩家ID'
  if (!isPositiveDecimal(typed)) return '请输入有效的转赠数量'
  if (compareDecimals(total, balance) > 0) return '余额不足'
  return undefined
}

const toast = (title: string) => framework.showToast({ title, icon: 'none' })

/** One contribution transfer at a time for the whole client. */
export const TRANSFER_INTENT = 'transfer:contribution'

export function useContributionTransfer() {
  const { user_info } = storeToRefs(useMainStore())
  const form = reactive({ playerId: '', amount: '' })
  const infoUser = ref<Receiver>({})

  const serviceFee = computed(() => user_info.value?.service_fee ?? 0)
  const figures = computed(() => transferFigures(serviceFee.value, form.amount))
  const balance = computed(() => roundHalfUp(user_info.value?.sign_money))
  const canConfirm = computed(() => !!infoUser.value.nickname && form.amount !== '')
  // A success empties the form in front, also for a transfer sent from an earlier screen.
  useIntentFront(TRANSFER_INTENT, () => {
    form.playerId = ''
    form.amount = ''
  })

  /** Every change of the code field; an answer counts only while the field still holds what it asked. */
  async function changePlayerId() {
    const asked = form.playerId
    if (!asked) {
      infoUser.value = {}
      return
    }
    const data = await dataOf(ajax.public_queryUserInfo({ user_code: asked }), { ok: true })
    if (form.playerId !== asked || !isRecord(data)) return
    const { avatar, nickname } = data
    infoUser.value = {
      avatar: textOf(avatar) || undefined,
      nickname: textOf(nickname) || undefined,
    }
  }

  function doTransfer() {
    return runOnce(TRANSFER_INTENT, async (chain) => {
      framework.showLoading({ title: '转赠中...', mask: true })
      // A sign-out lifts the mask at once; the old answer then hides nothing of the next user's.
      const off = onSessionEnd(() => framework.hideLoading())
      try {
        const answer = await chain.step(
          settled(ajax.public_giv({ user_code: form.playerId, num: form.amount })),
        )
        if (!answer) {
          framework.hideLoading()
          toast('转赠失败')
        } else if (isOk(answer)) {
          framework.hideLoading()
          framework.showToast({ title: '转赠成功', icon: 'success' })
          chain.show()
          void reloadUser()
        }
      } finally {
        off()
      }
    })
  }

  /** The confirm button: one transfer at a time; a tap while one is on its way does nothing. */
  function confirmTransfer() {
    if (isInFlight(TRANSFER_INTENT)) return
    const refusal = transferRefusal(
      form.playerId,
      form.amount,
      figures.value.totalAmount,
      user_info.value?.sign_money,
    )
    if (refusal) {
      toast(refusal)
      return
    }
    void doTransfer()
  }

  function show() {
    void reloadUser()
  }

  return {
    form,
    infoUser,
    serviceFee,
    figures,
    balance,
    canConfirm,
    changePlayerId,
    confirmTransfer,
    show,
  }
}

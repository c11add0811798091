import { computed, ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import { ajax } from '@/core/ajax'
import { conf } from '@/core/conf'
import { android, guarded, withdraw } from '@/core/host'
import { isInFlight, runOnce, useIntentFront } from '@/core/intent'
import { loadContacts } from '@/core/contacts'
import { getCoinsInfo, reloadUser, topage } from '@/core/methods'
import { dataOf, settled } from '@/core/outcome'
import { anyData, isOk, textOf } from '@/core/parse'
import { usePayoutBinding } from '@/core/payout'
import { useMainStore } from '@/core/store'
import type { ContactsConfig } from '@/core/types'
import { hideWidgets } from '@/core/widgets'
import { framework, onLoad, onShow, useScreenTimeout } from '@/platform'
import { itabIndexOf, type ItabTab } from '@/core/withdrawal'
import {
  certPasses,
  submitStep,
  tierCardOf,
  tiersOf,
  type PayType,
  type WithdrawalTier,
} from './rules'
import { WALLETS, type WalletKind } from './wallets'

const toast = (title: string) => framework.showToast({ title, icon: 'none' })

/** One withdrawal screen: tiers, payout account, the submit chain and its pop-ups. */
export function useWithdrawal(kind: WalletKind) {
  const traits = WALLETS[kind]
  const store = useMainStore()
  const { get_user_info: user, isopenactiveTx } = storeToRefs(store)
  const binding = usePayoutBinding('wallet')
  const { later } = useScreenTimeout()

  const moneyList = shallowRef<WithdrawalTier[]>([])
  const clockIndex = ref<number>()
  const subitem = shallowRef<WithdrawalTier>()
  const pay_type = ref<PayType>(1)
  const current = ref(0)
  const tab_list: ItabTab[] = [{ name: '普通提现' }, { name: '活动提现' }]
  // The withdrawal is in flight for the wallet, not for this screen: a re-opened screen finds it.
  const intent = `withdraw:${kind}`
  const istrue = computed(() => isInFlight(intent))
  const tips_modal = ref(false)
  const sxshow = ref(false)
  const config = shallowRef<ContactsConfig>()
  const content = ref('')
  // The tier the success pop-up tells of: the one withdrawn, which a screen reopened meanwhile
  // may not have chosen.
  const paidTier = shallowRef<WithdrawalTier>()
  // The success pop-up shows on the screen in front, also for a withdrawal sent from an earlier one.
  useIntentFront<WithdrawalTier>(intent, (tier) => {
    paidTier.value = tier
    sxshow.value = true
  })

  const showTabs = computed(() => traits.tabs && Number(isopenactiveTx.value) === 1)
  const tierCards = computed(() => moneyList.value.map((tier) => tierCardOf(tier, traits.daily)))
  const pickedMoney = computed(() => textOf(paidTier.value?.money))

  function chooseFirst() {
    clockIndex.value = 0
    subitem.value = moneyList.value[0]
  }

  async function witListfun() {
    const answer = await ajax.public_TXgetList(traits.win_type)
    if (!answer) return
    moneyList.value = tiersOf(anyData(answer))
    chooseFirst()
  }

  async function contactsFun() {
    const contacts = await loadContacts()
    if (contacts) config.value = contacts
  }

  async function get_PactInfo() {
    const data = await dataOf(ajax.public_getPactInfo({ type: 9 }), { ok: true })
    if (data !== undefined) content.value = textOf(data)
  }

  function witClick(index: number) {
    clockIndex.value = index
    subitem.value = moneyList.value[index]
  }

  function change_tab(payload: unknown) {
    current.value = itabIndexOf(payload)
    chooseFirst()
  }

  // The in-flight flag covers the whole chain, from the real-name check to the withdrawal's
  // answer, so that no tap (however slow the server) can send a second withdrawal. The chain
  // belongs to the session it started in: after a sign-out nothing of it is sent or opened.
  function checkAndWithdraw(tier: WithdrawalTier) {
    return runOnce(intent, async (chain) => {
      const data = anyData(await chain.step(ajax.public_checkCert({ amount: tier.money })))
      if (data === undefined) return
      if (!certPasses(data)) {
        topage('public/certification')
        return
      }
      const fields =
        traits.entry === 'public_withdrawal'
          ? {
              id: tier.id,
              type: 1,
              is_activity: current.value === 1 ? 1 : 0,
              pay_type: pay_type.value,
            }
          : { id: tier.id, type: 1, pay_type: pay_type.value }
      const answer = await chain.step(ajax[traits.entry](fields))
      if (isOk(answer)) {
        void reloadUser()
        chain.show(tier)
      }
    })
  }

  function submit() {
    const step = submitStep({
      pay_type: pay_type.value,
      user: user.value,
      iswxchat: conf.iswxchat,
      busy: istrue.value,
      tier: subitem.value,
      config: config.value,
      storedTime: framework.getStorageSync('time'),
      nowMs: Date.now(),
    })
    switch (step) {
      case 'bind-wechat':
        binding.bindWechat()
        return
      case 'grant':
        binding.grantMiniProgram()
        return
      case 'bind-alipay':
        toast('请先绑定支付宝')
        later(() => topage('public/bindzfb'), 1000)
        return
      case 'busy':
        return
      case 'no-tier':
        toast('请选择提现金额')
        return
      case 'qq-tip':
        tips_modal.value = true
        framework.setStorageSync('time', Date.now() / 1000)
        return
      case 'check':
        void settled(checkAndWithdraw(subitem.value!))
    }
  }

  function confirm_fn() {
    tips_modal.value = false
    framework.setStorageSync('is_qq', 2)
    const url = config.value?.qq_group_url
    // Passed on as it is: the link may be a deep link into the QQ app.
    if (typeof url === 'string' && url !== '')
      guarded(() => (traits.qqHost === 'withdraw' ? withdraw.openUrl(url) : android.openUrl(url)))
  }

  function close_fn_mask() {
    sxshow.value = false
    // A lost transfer leaves the tiers as they were; it never surfaces as an error.
    if (traits.reloadOnClose) void settled(witListfun())
  }

  onLoad(() => {
    void settled(witListfun())
    if (traits.loadUser) void reloadUser()
    void contactsFun()
    void get_PactInfo()
    if (traits.tabs && conf.activeTx)
      void settled(
        getCoinsInfo(() => {
          if (Number(store.isopenactiveTx) === 1) current.value = 1
        }),
      )
  })
  onShow(() => {
    void reloadUser()
    if (traits.hideOnShow) guarded(hideWidgets)
  })

  return {
    traits,
    user,
    moneyList,
    tierCards,
    clockIndex,
    subitem,
    pickedMoney,
    pay_type,
    current,
    tab_list,
    istrue,
    tips_modal,
    sxshow,
    config,
    content,
    showTabs,
    witClick,
    change_tab,
    submit,
    confirm_fn,
    close_fn_mask,
  }
}

import { computed, ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import { ajax } from '@/core/ajax'
import { runOnce, useIntentFront } from '@/core/intent'
import { loadContacts } from '@/core/contacts'
import { reloadUser } from '@/core/methods'
import { dataOf } from '@/core/outcome'
import { isOk, textOf } from '@/core/parse'
import { useMainStore } from '@/core/store'
import type { ApiResponse, ContactsConfig } from '@/core/types'
import { framework } from '@/platform'

const toast = (title: string) => framework.showToast({ title, icon: 'none' })

const REDEEM = 'vip:redeem'
const CONTRIBUTION = 'vip:contribution'

/** The membership price in contribution value, "--" while the contacts have not brought it. */
export function priceText(config: ContactsConfig): string {
  const price = textOf(config.contribute?.gxzdhhyjg)
  return price === '' ? '--' : price
}

export function useVip() {
  const { user_info } = storeToRefs(useMainStore())
  const vip_expire = ref('')
  const show = ref(false)
  const showgong = ref(false)
  const is_agreement = ref(false)
  const content = ref('')
  const config = shallowRef<ContactsConfig>({ contribute: {} })

  const isMember = computed(() => Number(user_info.value?.vip_level) === 2)
  const price = computed(() => priceText(config.value))
  // A success closes the pop-up of the screen in front, also for an exchange sent from an earlier one.
  useIntentFront(REDEEM, () => (show.value = false))
  useIntentFront(CONTRIBUTION, () => (showgong.value = false))

  async function contactsFun() {
    const data = await loadContacts()
    if (data) config.value = data
  }

  async function get_PactInfo() {
    const data = await dataOf(ajax.public_getPactInfo({ type: 10 }), { ok: true })
    if (data !== undefined) content.value = textOf(data)
  }

  function set_agreement(flag: boolean) {
    is_agreement.value = flag
  }

  /**
   * One exchange of each kind at a time for the whole client, in the session it started in;
   * a refusal's message is shown again only when it has one.
   */
  function runExchange(intent: string, request: () => Promise<ApiResponse<unknown> | undefined>) {
    return runOnce(intent, async (chain) => {
      let answer: ApiResponse<unknown> | undefined
      try {
        answer = await chain.step(request())
      } catch {
        return
      }
      if (!answer) return
      if (isOk(answer)) {
        toast('兑换成功')
        void reloadUser()
        chain.show()
      } else if (textOf(answer.msg) !== '') {
        toast(textOf(answer.msg))
      }
    })
  }

  // A tap on a pop-up that is closing (or closed) is no intent.
  function dhhy() {
    if (!show.value) return
    if (!is_agreement.value) return toast('请先同意会员服务协议')
    if (!vip_expire.value) return toast('请输入兑换码')
    void runExchange(REDEEM, () => ajax.exchange({ vip_expire: vip_expire.value }))
  }

  function gxzdhhy() {
    if (!showgong.value) return
    if (!is_agreement.value) return toast('请先同意会员服务协议')
    void runExchange(CONTRIBUTION, () => ajax.public_contribution_exchange())
  }

  return {
    user_info,
    vip_expire,
    show,
    showgong,
    is_agreement,
    content,
    config,
    isMember,
    price,
    contactsFun,
    get_PactInfo,
    set_agreement,
    dhhy,
    gxzdhhy,
  }
}

/* eslint-disable vue/one-component-per-file -- two tiny placeholders belong together */
import { defineComponent, h } from 'vue'
import { Loading } from 'vant'
import 'vant/es/loading/style'

/** Shown in a screen's place while its code takes longer than the delay to arrive. */
export const PageLoading = defineComponent({
  name: 'PageLoading',
  setup: () => () =>
    h('div', { class: 'fw-placeholder', role: 'status' }, [
      h(Loading, { size: '24px', vertical: true }, () => '加载中'),
    ]),
})

/** Shown in a screen's place when its code failed, timed out, or is not written. */
export const PageError = defineComponent({
  name: 'PageError',
  setup: () => () =>
    h('div', { class: 'fw-placeholder fw-placeholder--error', role: 'alert' }, '页面加载失败'),
})

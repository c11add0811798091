import { defineAsyncComponent, type App } from 'vue'
import '@/styles/global.css'
import iloading from './iloading/iloading.vue'
import iEmpty from './iEmpty/iEmpty.vue'
import NavBar from './NavBar/NavBar.vue'
import subsidyBlock from './subsidyBlock/lazy'

// Dialogs, the subsidy block and the rich text (with its sanitiser) come with the first screen
// that places them, not with the start-up code. The subsidy block's small loader is there at
// once, so a reload through its ref works before the block's code has arrived.
const modal = defineAsyncComponent(() => import('./modal/modal.vue'))
const open_realname = defineAsyncComponent(() => import('./open_realname/open_realname.vue'))
const open_account = defineAsyncComponent(() => import('./open_account/open_account.vue'))
const bindshifu = defineAsyncComponent(() => import('./bindshifu/bindshifu.vue'))
const RichText = defineAsyncComponent(() => import('./RichText/RichText.vue'))

export { iloading, iEmpty, NavBar }
export type { IloadingProps, ListResult } from './iloading/types'
export type { IEmptyProps } from './iEmpty/types'
export type { NavBarProps } from './NavBar/types'
export type { ModalProps, ModalExpose } from './modal/types'
export type { PromptProps, PromptExpose } from './prompt/types'
export type { SubsidyBlockExpose, SubsidyBlockInstance } from './subsidyBlock/types'
export type { RichTextProps } from './RichText/types'

/* eslint-disable vue/component-definition-name-casing -- screens place these under exactly these names */
/** Registers the components every screen places by name, without declaring them. */
export function installGlobalComponents(app: App): void {
  app.component('iloading', iloading)
  app.component('modal', modal)
  app.component('open_realname', open_realname)
  app.component('open_account', open_account)
  app.component('subsidy-block', subsidyBlock)
  app.component('NavBar', NavBar)
  app.component('bindshifu', bindshifu)
  app.component('iEmpty', iEmpty)
  app.component('RichText', RichText)
}
/* eslint-enable vue/component-definition-name-casing */

declare module 'vue' {
  interface GlobalComponents {
    iloading: typeof iloading
    modal: typeof import('./modal/modal.vue').default
    open_realname: typeof import('./open_realname/open_realname.vue').default
    open_account: typeof import('./open_account/open_account.vue').default
    'subsidy-block': typeof subsidyBlock
    NavBar: typeof NavBar
    bindshifu: typeof import('./bindshifu/bindshifu.vue').default
    iEmpty: typeof iEmpty
    RichText: typeof import('./RichText/RichText.vue').default
  }
}

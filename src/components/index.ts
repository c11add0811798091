import type { App } from 'vue'
import '@/styles/global.css'
import iloading from './iloading/iloading.vue'
import iEmpty from './iEmpty/iEmpty.vue'
import modal from './modal/modal.vue'
import open_realname from './open_realname/open_realname.vue'
import open_account from './open_account/open_account.vue'
import subsidyBlock from './subsidyBlock/subsidyBlock.vue'
import NavBar from './NavBar/NavBar.vue'
import bindshifu from './bindshifu/bindshifu.vue'
import RichText from './RichText/RichText.vue'

export {
  iloading,
  iEmpty,
  modal,
  open_realname,
  open_account,
  subsidyBlock,
  NavBar,
  bindshifu,
  RichText,
}
export { sanitizeHtml } from './RichText/sanitize'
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
    modal: typeof modal
    open_realname: typeof open_realname
    open_account: typeof open_account
    'subsidy-block': typeof subsidyBlock
    NavBar: typeof NavBar
    bindshifu: typeof bindshifu
    iEmpty: typeof iEmpty
    RichText: typeof RichText
  }
}

/*
 * Props and event of the tab row; the `change` payload varies by look, hence `unknown`.
 */
import type { ItabTab, ItabType } from '@/core/withdrawal'

export interface ItabProps {
  tab_list?: ItabTab[]
  current?: number
  type?: ItabType | number
  lineColor_?: string
  width?: string
  lineHeight?: number
}

export interface ItabEmits {
  (e: 'change', payload: unknown): void
}

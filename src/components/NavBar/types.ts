export interface NavBarProps {
  title?: string
  /** A text on the right-hand side (e.g. "提交", "记录"); a tap on it emits `right`. */
  rightText?: string
}

export interface NavBarEmits {
  (e: 'right'): void
}

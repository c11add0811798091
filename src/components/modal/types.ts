export interface ModalProps {
  /** 1: "提示" with cancel and confirm; 2: "温馨提示" with rich text and one "知道了". */
  type?: 1 | 2
  content?: string
}

export interface ModalExpose {
  /** Shows the dialog; the wait ends true on confirm, false on cancel (or when replaced by a newer open). */
  open(): Promise<boolean>
  confirm(): void
  cancel(): void
}

export interface PromptProps {
  content?: string
  /** Kept for callers that pass it; it changes nothing. */
  type?: number
}

export interface PromptExpose {
  open(): void
  cancel(): void
  confirm(): void
}

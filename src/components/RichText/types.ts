export interface RichTextProps {
  /** Server HTML; it is sanitised before it is shown. */
  html?: string | null
}

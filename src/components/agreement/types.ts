export interface AgreementProps {
  /** Lead text; empty gives "我已阅读并同意". */
  des?: string
  /** Width of the line as a style length. */
  width?: string
  /** The parent's consent flag; decides the mark. */
  is_agreement?: boolean
  /** "1" or "2" draw the same filled dot while agreed; any other value draws nothing. */
  typec?: string
  /** Accepted for the callers that pass it; it changes nothing. */
  color?: string
  /** Accepted for the callers that pass it; it changes nothing. */
  type?: string
}

export interface AgreementEmits {
  set_agreement: [value: boolean]
}

/** Where every consent line keeps the flag; shared by all screens that show it. */
export const AGREEMENT_KEY = 'is_agreement'

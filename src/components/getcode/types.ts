export interface GetcodeProps {
  /** Label while idle. */
  desc?: string
  mobile?: string
  /** The picture code the user typed; sent as `captcha`. */
  verify_code?: string
  /** The picture code's identifier. */
  uuid?: string
  /** Purpose code sent to the server. */
  type?: number
}

export interface GetcodeEmits {
  codeerror: [value: 'error']
}

/** What the SMS request needs from the form at the moment of the tap. */
export interface GetcodeFields {
  mobile: string
  verify_code: string
  uuid: string
  type: number
}

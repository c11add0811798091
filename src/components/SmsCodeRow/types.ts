import type { PictureCode } from '@/components/getcode/use-picture-code'

export interface SmsCodeRowProps {
  /** The number the SMS code is sent to. */
  mobile: string
  /** The screen's picture code: the row shows it, sends its identifier and asks it anew. */
  picture: PictureCode
  /** Placeholders of the picture-code input and of the SMS-code input. */
  placeholders: { picture: string; sms: string }
  /** Labels of the two rows: 'inline' inside each row, 'above' over it; none without. */
  labels?: { picture: string; sms: string; at: 'inline' | 'above' }
  /** The keyboard of the picture-code input. */
  pictureInputmode?: 'numeric'
  /** Purpose code of the SMS request. */
  type?: number
  /**
   * How the rows look beside the screen's own: 'pill' rounded white fields, 'filled' grey boxes,
   * 'lined' rows parted by a line; plain rows without.
   */
  look?: SmsCodeRowLook
}

export type SmsCodeRowLook = 'pill' | 'filled' | 'lined'

export interface SmsCodeRowProps {
  /** The number the SMS code is sent to. */
  mobile: string
  /** The picture code's source and identifier, as the screen's picture code holds them. */
  q_img: string
  uuid: string
  /** Placeholders of the picture-code input and of the SMS-code input. */
  placeholders: { picture: string; sms: string }
  /** Labels of the two rows: 'inline' inside each row, 'above' over it; none without. */
  labels?: { picture: string; sms: string; at: 'inline' | 'above' }
  /** The keyboard of the picture-code input. */
  pictureInputmode?: 'numeric'
  /** Purpose code of the SMS request. */
  type?: number
}

export interface SmsCodeRowEmits {
  /** A new picture code is wanted: the picture was tapped, or the server refused the SMS request. */
  refresh: []
}

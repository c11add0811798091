// Host-call and request shapes that many tests assert. Plain values only: browser tests import
// this file in Node too.

/** The 12-call widget hide sequence, as [method, ...args] in the order the host receives it. */
export const HIDE_SEQUENCE = [
  ['showKc', 0],
  ['showKf', 0],
  ['showFd', 0],
  ['showFly', 0],
  ['ballSwitch', 0],
  ['switchJcTab', 0],
  ['showTigerFix', 0],
  ['switchVideoTab', 0],
  ['showClearCache', 0],
  ['switchDjTab', 0, 1],
  ['showTigerRandom', 0],
  ['switchRedEnvelope', 0, '', ''],
] as const

/** The hide sequence's method names, in order. */
export const HIDE_METHODS: string[] = HIDE_SEQUENCE.map(([method]) => method)

/** The reward report's (`api/adver/callback`) body fields, in the order they are sent. */
export const REWARD_REPORT_FIELDS = [
  'type',
  'source',
  'vied_id',
  'ecpm',
  'networkName',
  'networkPlacementId',
  'brand',
  'brand_model',
  'device_id',
  'is_click',
  'loadid',
  'is_lingqu',
  'local_type',
] as const

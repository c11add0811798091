// The demo world's fixed values. Handlers, unit tests and browser tests read them here, so a seed
// changes in one place. Plain values only: browser tests import this file in Node.

/** The seeded user's id. */
export const SEED_USER_ID = 10086
/** The seeded user's session token. */
export const SEED_TOKEN = 'demo-token-7f3a'
/** The seeded user's invite code. */
export const SEED_INVITE_CODE = 'K8M2Q9'
/**
 * The seeded user's phone number, and the password his account record keeps. No screen signs in
 * with a password; the password form sets a new one after an SMS code to this number.
 */
export const SEED_PHONE = '13800138000'
export const SEED_PASSWORD = 'demo1234'
/** Every SMS the demo server "sends" carries this code. */
export const SEED_SMS_CODE = '123456'
/** A user's team-console token, as the console sign-in answers it. */
export const consoleTokenOf = (id: unknown) => `team-${id}-c41d`
export const SEED_CONSOLE_TOKEN = consoleTokenOf(SEED_USER_ID)
/** A user's mini-program openid, once the mini-program binding has run. */
export const miniOpenidOf = (id: unknown) => `oMini_${id}`
export const SEED_MINI_OPENID = miniOpenidOf(SEED_USER_ID)

/** The seeded user's own superior, 老周 ("我的推广人"). */
export const SEED_SUPERIOR_ID = 20001
/** Two superiors' invite codes that the superior binding accepts. */
export const SEED_MASTER_CODE = 'R7T5W1'
export const SEED_OTHER_MASTER_CODE = 'H3J9P2'
/** The superior binding's masters by invite code, with their ids. */
export const SEED_MASTERS: Record<string, number> = {
  [SEED_MASTER_CODE]: SEED_SUPERIOR_ID,
  [SEED_OTHER_MASTER_CODE]: 20002,
}
/** The seeded user's apprentices have the ids from here on (one per invitee row). */
export const SEED_FIRST_APPRENTICE_ID = 20100
/** Accounts made in the demo (WeChat or phone) get ids from here on, past every seeded one. */
export const FIRST_NEW_USER_ID = 30001

/** Contribution receivers' invite codes; the late one answers late (an out-of-order look-up). */
export const SEED_RECEIVER_CODE = 'A7X3K9'
export const SEED_OTHER_RECEIVER_CODE = 'B2N6P4'
export const SEED_LATE_RECEIVER_CODE = 'LATE88'
/** The contribution receivers by invite code; `late` is how many ms the look-up waits. */
export const SEED_RECEIVERS: Record<string, { nickname: string; avatar: string; late?: number }> = {
  [SEED_RECEIVER_CODE]: { nickname: '星河', avatar: 'static/home/avatar.png' },
  [SEED_OTHER_RECEIVER_CODE]: { nickname: '小满', avatar: 'static/home/avatar.png' },
  [SEED_LATE_RECEIVER_CODE]: {
    nickname: '迟到的朋友',
    avatar: 'static/home/avatar.png',
    late: 1500,
  },
}

/** Lucky-draw chances of a day, none used yet. */
export const DAILY_DRAW_CHANCES = 3

/** The redeem code the demo accepts once. */
export const SEED_REDEEM_CODE = 'VIP2026'

/** The WeChat identity of the seeded user; the simulated host answers it unless a test changes it. */
export const SEED_WECHAT = {
  openid: `oBrv0demo${SEED_INVITE_CODE}openid`,
  nickname: '晨光',
  headimgurl: 'static/home/avatar.png',
  unionid: `uBrv0demo${SEED_INVITE_CODE}union`,
}

import * as activity from './activity'
import * as adver from './adver'
import * as config from './config'
import * as content from './content'
import * as login from './login'
import * as mall from './mall'
import * as money from './money'
import * as team from './team'
import * as user from './user'
import * as video from './video'

/**
 * The server-call catalog: one named entry per call, grouped by server area.
 *
 * Eight calls had no agreed path; ours are:
 *   public_chao              GET  api/adver/chao            no indicator
 *   public_openLevel         POST api/payment/open_level
 *   public_team_level        GET  api/payment/team_level
 *   blindbox_goodsTake       POST api/blindbox/goodsTake
 *   public_rankAward         GET  api/money/rankAward
 *   public_apppromotionList  GET  api/app/promotionList     no indicator
 *   video_callbackVideo      POST api/video/callbackVideo   no indicator
 *   video_videoReview        GET  api/video/videoReview     no indicator
 */
export const areas = { login, user, adver, config, money, team, activity, content, mall, video }

export const ajax = {
  ...login,
  ...user,
  ...adver,
  ...config,
  ...money,
  ...team,
  ...activity,
  ...content,
  ...mall,
  ...video,
}

export type Ajax = typeof ajax
export type EntryName = keyof Ajax
export type { Answer, Entry } from './define'

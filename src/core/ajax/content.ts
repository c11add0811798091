/*
 * Builds the requests for notices, articles, moments and feedback from a path and a rule when the
 * module loads. An entry without a rule hands its argument on unchanged; others narrow it to
 * picked fields, drop it or append it to the path. Paths are joined to the base as plain text, so
 * a leading slash here becomes a doubled one in the URL.
 */
import type { AnyRecord, ContentText, ListPage, NoticeRow } from '@/core/types'
import { get, post, type Fields } from './define'

// Content, notices, moments and feedback.

type Paging = Fields<'page' | 'limit'>

/**
 * Other fields are dropped, and a picked field the argument lacks is left out, not sent empty.
 */
export const question_getList = get<Paging & AnyRecord>('api/topic/getList', {
  loading: false,
  picks: ['limit', 'page'],
})
export const public_heziList = get<void, ListPage<AnyRecord>>('api/app/getList', { loading: false })
export const postergetlist = get<Fields<'site_id'>>('api/poster/getlist', { loading: false })
export const public_getTopAfficheList = get<void, ListPage<NoticeRow>>(
  'api/affiche/getTopAfficheList',
  {
    loading: false,
  },
)
export const public_afficheList = get<void, ListPage<NoticeRow>>('api/affiche/afficheList')
/**
 * The trailing slash is part of the join: 12 gives 'api/affiche/afficheDetail/12'. The id is
 * encoded, and an empty record is sent as data.
 */
export const public_afficheDetail = get<string | number, ContentText>(
  'api/affiche/afficheDetail/',
  {
    append: 'path',
  },
)
export const public_getCate = get<void, ListPage<AnyRecord>>('api/article/operate/getCate')
export const public_getOperateList = get<Fields<'page' | 'limit' | 'cate_id'>>(
  'api/article/operate/getOperateList',
)
/**
 * Unlike the notice detail, the id is also handed to the request layer as data, as a bare value
 * and not as a record.
 */
export const public_getDetail = get<string | number, ContentText>(
  'api/article/operate/getDetail/',
  {
    append: 'path+data',
  },
)
export const public_broadcast_list = get<void, ListPage<AnyRecord>>('api/article/broadcast/list', {
  loading: false,
})
/**
 * Accepts an argument of any type because it is never sent.
 */
export const bannerList = get<unknown>('/api/user/bannerList', { ignore: true })
export const articleList = get<Paging>('/api/user/articleList')
export const articleDetail = get<Fields<'newsid'>>('api/user/articleDetail')
export const navigaList = get<unknown>('/api/user/navigaList', { ignore: true })
export const naviganewsList = get<Fields<'limit' | 'page' | 'naviga_id'>>(
  '/api/user/naviganewsList',
)
export const naviganewsDetail = get<AnyRecord>('/api/user/naviganewsDetail')
export const momentList = get<Fields<'page' | 'limit' | 'type'>>('api/user/momentList')
export const my_release = get<Fields<'page' | 'limit' | 'type'>>('/api/user/my_release')
export const PostonMoments = post<Fields<'content' | 'image' | 'type'>>('api/user/PostonMoments')
export const userlike = post<Fields<'wechat_moment_id' | 'type'>>('/api/user/like')
export const public_getpush = post<Fields<'content' | 'mobileL'>>('api/message/push')
export const public_ippush = post<AnyRecord>('api/ip/push')
export const public_ipdel = get<AnyRecord>('api/ip/del')
export const sigmobinfo = get<AnyRecord>('api/sigmob/userInfo', { loading: false })
export const sigmobinfo1 = get<void>('api/sigmob/userInfoTow', { loading: false })

// Path of our own choosing, beside the app list of the same area.
export const public_apppromotionList = get<Fields<'type'>>('api/app/promotionList', {
  loading: false,
})

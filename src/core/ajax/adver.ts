/*
 * Defines the advertising requests as ready-made functions: calling one applies the rule given
 * here and passes the result to the request layer. Each field in a `Fields` list is optional and
 * of unknown type, so the compiler accepts a report with fields left out.
 */
import type { AnyRecord, InviteSummary } from '@/core/types'
import { get, post, type Fields } from './define'

// Advertising: reward, watch check, impression and error reports.

export const adv_callback1 = post<
  Fields<
    | 'type'
    | 'source'
    | 'vied_id'
    | 'ecpm'
    | 'networkName'
    | 'networkPlacementId'
    | 'brand'
    | 'brand_model'
    | 'device_id'
    | 'is_click'
    | 'loadid'
    | 'is_lingqu'
    | 'local_type'
  >
>('api/adver/callback', { loading: false })
export const public_getView =
  post<
    Fields<
      | 'brand'
      | 'lng'
      | 'lat'
      | 'device_id'
      | 'storage'
      | 'brand_model'
      | 'token1'
      | 'model'
      | 'version'
    >
  >('api/adver/getView')
/**
 * Same path as `public_getView`, but by GET and with `ignore`: the argument is dropped and an
 * empty record goes out, so `getView({ brand: 'x' })` sends no query.
 */
export const getView = get<unknown>('api/adver/getView', { ignore: true })
export const public_chaping = post<
  Fields<
    | 'type'
    | 'vied_id'
    | 'ecpm'
    | 'networkName'
    | 'networkPlacementId'
    | 'brand'
    | 'brand_model'
    | 'device_id'
    | 'loadid'
    | 'cate'
    | 'time'
    | 'sign'
  >
>('api/adver/chaping', { loading: false })
export const public_ad_error = post<Fields<'type'>>('api/adver/ad_error', { loading: false })
export const public_redCount = get<void>('api/adver/redCount', { loading: false })
export const public_invite = get<void, InviteSummary>('api/adver/invite')
export const public_bindApp = post<AnyRecord>('api/adver/bind')

// Path of our own choosing, beside the interstitial report it switches (sent every 20 s, so no indicator).
export const public_chao = get<Fields<'cate'>>('api/adver/chao', { loading: false })

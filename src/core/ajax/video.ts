import { get, post, type Fields } from './define'

// Short-video rewards. Paths of our own choosing, in an area of their own.

export const video_callbackVideo = post<
  Fields<
    | 'type'
    | 'vied_id'
    | 'ecpm'
    | 'networkName'
    | 'networkPlacementId'
    | 'brand'
    | 'brand_model'
    | 'device_id'
    | 'is_click'
    | 'loadid'
  >
>('api/video/callbackVideo', { loading: false })
export const video_videoReview = get<void>('api/video/videoReview', { loading: false })

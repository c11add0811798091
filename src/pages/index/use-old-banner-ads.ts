import { CHECKED_BANNER_MS, useCheckedBanner } from '@/core/checked-banner'

export const OLD_BANNER_MS = CHECKED_BANNER_MS

/** The old home screen's banners; its first ask is unguarded, so a host without banners ends them. */
export const useOldBannerAds = () => useCheckedBanner({ strictFirstAsk: true })

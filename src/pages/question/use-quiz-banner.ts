/*
 * Gives the quiz the shared checked banner, its interval unchanged.
 */
import { CHECKED_BANNER_MS, useCheckedBanner } from '@/core/checked-banner'

export const QUIZ_BANNER_MS = CHECKED_BANNER_MS

/** The quiz's banners. */
export const useQuizBanner = () => useCheckedBanner()

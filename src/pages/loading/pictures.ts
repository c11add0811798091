import type { NumLike } from '@/core/types'

/** One picture to preload: its address and the id it is looked up by later. */
export interface ResourceEntry {
  img: string
  id: NumLike
}

/** The client's own pictures, preloaded at start so the first screens draw without gaps. */
export const sharedPictures: ResourceEntry[] = [
  { img: '/static/home/logo.png', id: 1 },
  { img: '/static/home/banner-1.jpg', id: 2 },
  { img: '/static/home/banner-2.jpg', id: 3 },
  { img: '/static/home/banner-3.jpg', id: 4 },
  { img: '/static/home/empty-apps.png', id: 5 },
  { img: '/static/tabbar/1.png', id: 'tab-home' },
  { img: '/static/tabbar/2.png', id: 'tab-home-on' },
]

// The loading screen's own list is empty: the shared list alone decides what is preloaded.
const ownPictures: ResourceEntry[] = []

/** What the loading screen preloads, in order. */
export const loadingPictures: readonly ResourceEntry[] = [...ownPictures, ...sharedPictures]

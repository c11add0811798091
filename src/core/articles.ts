import { textOf, type AnyRecord } from './parse'
import { assetUrl } from '@/platform'

/** One operate article, read once for display: a school tutorial or a study row. */
export interface SchoolArticle {
  id: unknown
  /** 1 picture-and-text tutorial, 2 video tutorial; numbers and texts alike. */
  type: string
  /** The cover's address. */
  picture: string
  title: string
  /** Learners so far. */
  browse: string
  addTime: string
}

export const toSchoolArticle = (raw: AnyRecord): SchoolArticle => ({
  id: raw.id,
  type: textOf(raw.type),
  picture: assetUrl(textOf(raw.picture)),
  title: textOf(raw.title),
  browse: textOf(raw.browse),
  addTime: textOf(raw.add_time),
})

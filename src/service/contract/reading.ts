// Reading: article categories, the news and hot news lists, read marks and rewards, the reader's
// article and the member's own articles. Request fields and answers, with the names the service sends.
import { flag, id, list, num, record, records, stamp, text, type Decoded } from './fields'
import type { Id, Paging } from './common'

/** A category of the feed; `banner_img` holds picture addresses joined by ",". */
export const ArticleCategory = record({ id, type: text, name: text, banner_img: text })
export type ArticleCategory = Decoded<typeof ArticleCategory>

/** A category members may publish in. */
export const PublishCategory = record({ id, name: text, type: text })
export type PublishCategory = Decoded<typeof PublishCategory>

export type ArticleListAsk = Paging & { category_id?: Id; name?: string }
/** A row of a news list; `create_time` in seconds. */
export const ArticleRow = record({
  article_id: id,
  article_name: text,
  create_time: stamp,
  source: text,
  create_user_name: text,
  cover_image: text,
})
export type ArticleRow = Decoded<typeof ArticleRow>

/** Hot news pages count backwards: page 1 is asked for as -1. */
export type HotNewsAsk = { media: number; submedia: number; page: number; category: string; name?: string }
/** A row of the hot news list; `ad` is set on an advertisement. */
export const HotNewsRow = record({
  id,
  title: text,
  update_time: text,
  source: text,
  images: records(record({ url: text })),
  clk_url: text,
  ad: flag,
})
export type HotNewsRow = Decoded<typeof HotNewsRow>

export type ReadSource = 'hot' | 'news'
/** `article_ids` joined by ",". */
export type ReadMarksAsk = { article_ids: string; source: ReadSource }
/** The ids already read among those asked, and the reading time in seconds. */
export const ReadMarks = record({ article_ids: list(id), time: num })
export type ReadMarks = Decoded<typeof ReadMarks>

export type ReadRewardAsk = { article_id: Id; source: ReadSource }
export type ShareRewardAsk = { article_id: Id; source: 'share' }

/** One article, as the reader and the editor read it; `is_collect` is 1 once collected. */
export const ArticleRecord = record({
  article_id: id,
  article_name: text,
  create_time: stamp,
  read_num: num,
  source: text,
  create_user_name: text,
  outside_url: text,
  audio_url: text,
  video_url: text,
  cover_image: text,
  is_collect: num,
  content: text,
  category_id: id,
})
export type ArticleRecord = Decoded<typeof ArticleRecord>

/** A row of the member's own articles; `is_audit` 0 or empty: under audit, 1: approved, else refused. */
export const MyArticleRow = record({ article_id: id, article_name: text, create_time: stamp, is_audit: flag })
export type MyArticleRow = Decoded<typeof MyArticleRow>

/** The article the editor sends whole: the fields it edits and whatever the loaded article carried. */
export type ArticleDraft = {
  article_name: string
  category_id: Id
  /** The chosen category's type. */
  show_position: unknown
  cover_image: string
  video_url: string
  outside_url: string
  content: string
  article_id?: Id
  [field: string]: unknown
}

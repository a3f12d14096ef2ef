// Reading: article categories, news and hot news lists, read marks and rewards, my articles.
import type { Answer, Client, Id, Opts } from './types'
import {
  ArticleCategory, ArticleRecord, ArticleRow, HotNewsRow, MyArticleRow, PublishCategory, ReadMarks, decoded, num, records,
  type ArticleDraft, type ArticleListAsk, type HotNewsAsk, type Paging, type ReadMarksAsk, type ReadRewardAsk, type ShareRewardAsk,
} from '../contract'

/**
 * Turns reading calls into requests, with ids and category types that go into a path escaped
 * first. This helper accepts a number or a string and keeps it to one path segment: 12 stays "12",
 * and "a/b" becomes "a%2Fb". Lists, records, marks and rewards are decoded with contract kinds,
 * while collecting, publishing, editing and deleting return the client's answer directly.
 */
const id = (v: Id) => encodeURIComponent(String(v))

export const getArticleCategories = (r: Client, o?: Opts) => decoded(r.get(`/system/pages/buyer/article-categories`, { ...o }), records(ArticleCategory))
/**
 * The type is a path segment and the category id, name and paging go in `data`, so a search by
 * name still needs a type argument.
 */
export const getCategoryArticles = (r: Client, type: string, data: ArticleListAsk, o?: Opts) => decoded(r.get(`/system/pages/article-categories/${encodeURIComponent(type)}/articles`, { ...o, data }), records(ArticleRow))
export const getHotNews = (r: Client, data: HotNewsAsk, o?: Opts) => decoded(r.get(`/goods/goods/buyer/iSee/list`, { ...o, data }), records(HotNewsRow))
export const getReadMarks = (r: Client, data: ReadMarksAsk, o?: Opts) => decoded(r.get(`/member/points/article-read`, { ...o, data }), ReadMarks)
/**
 * The reward answer is decoded as a bare number, not a record.
 */
export const addArticleRead = (r: Client, data: ReadRewardAsk, o?: Opts) => decoded(r.post(`/member/points/add/article-read`, { ...o, data }), num)
export const addArticleShare = (r: Client, data: ShareRewardAsk, o?: Opts) => decoded(r.post(`/member/points/add/article-share`, { ...o, data }), num)
export const getArticle = (r: Client, article_id: Id, o?: Opts) => decoded(r.get(`/system/pages/articles/${id(article_id)}`, { ...o }), ArticleRecord)
export const collectArticle = (r: Client, article_id: Id, o?: Opts): Answer => r.post(`/system/pages/articleCollect/collect`, { ...o, data: { article_id } })
/**
 * Takes one id despite the plural field name. cancelArticleCollections in member-centre.ts posts
 * to the same path with several ids joined by commas.
 */
export const cancelCollectArticle = (r: Client, article_ids: Id, o?: Opts): Answer => r.post(`/system/pages/articleCollect/cancelCollect`, { ...o, data: { article_ids } })
export const getMyArticles = (r: Client, data: Paging, o?: Opts) => decoded(r.get(`/system/pages/articles/list`, { ...o, data }), records(MyArticleRow))
/**
 * Deletion is a POST to its own path with the id at the end, so it has no request data.
 */
export const deleteArticle = (r: Client, article_id: Id, o?: Opts): Answer => r.post(`/system/pages/articles/del/${id(article_id)}`, { ...o })
export const getPublishCategories = (r: Client, o?: Opts) => decoded(r.get(`/system/pages/buyer/article-categories/list`, { ...o }), records(PublishCategory))
/**
 * `dataType` stands after the caller's options, so the draft's encoding cannot be overridden by
 * them.
 */
export const addArticle = (r: Client, data: ArticleDraft, o?: Opts): Answer => r.post(`/system/pages`, { ...o, data, dataType: 'json' })
/**
 * The article id appears only in the path; the draft has the same shape as for addArticle, so an
 * edit passes the whole draft and not just the changed fields.
 */
export const editArticle = (r: Client, article_id: Id, data: ArticleDraft, o?: Opts): Answer => r.post(`/system/pages/articles/edit/${id(article_id)}`, { ...o, data, dataType: 'json' })

// Reading: article categories, news and hot news lists, read marks and rewards, my articles.
import type { Answer, ArticleCategory, ArticleRecord, ArticleRow, Client, Id, Opts, PageAnswer, Paging, ReadMarks } from './types'

const id = (v: Id) => encodeURIComponent(String(v))

export const getArticleCategories = (r: Client, o?: Opts): Answer<ArticleCategory[]> => r.get(`/system/pages/buyer/article-categories`, { ...o })
export const getCategoryArticles = (r: Client, type: string, data: Paging & { category_id?: Id; name?: string }, o?: Opts): PageAnswer<ArticleRow> => r.get(`/system/pages/article-categories/${encodeURIComponent(type)}/articles`, { ...o, data })
export const getHotNews = (r: Client, data: { media: number; submedia: number; page: number; category: string; name?: string }, o?: Opts): PageAnswer<ArticleRow> => r.get(`/goods/goods/buyer/iSee/list`, { ...o, data })
export const getReadMarks = (r: Client, data: { article_ids: string; source: 'hot' | 'news' }, o?: Opts): Answer<ReadMarks> => r.get(`/member/points/article-read`, { ...o, data })
export const addArticleRead = (r: Client, data: { article_id: Id; source: string; [field: string]: unknown }, o?: Opts): Answer => r.post(`/member/points/add/article-read`, { ...o, data })
export const addArticleShare = (r: Client, data: { article_id: Id; source: string }, o?: Opts): Answer => r.post(`/member/points/add/article-share`, { ...o, data })
export const getArticle = (r: Client, article_id: Id, o?: Opts): Answer<ArticleRecord> => r.get(`/system/pages/articles/${id(article_id)}`, { ...o })
export const collectArticle = (r: Client, article_id: Id, o?: Opts): Answer => r.post(`/system/pages/articleCollect/collect`, { ...o, data: { article_id } })
export const cancelCollectArticle = (r: Client, article_ids: Id, o?: Opts): Answer => r.post(`/system/pages/articleCollect/cancelCollect`, { ...o, data: { article_ids } })
export const getMyArticles = (r: Client, data: Paging, o?: Opts): PageAnswer<ArticleRow> => r.get(`/system/pages/articles/list`, { ...o, data })
export const deleteArticle = (r: Client, article_id: Id, o?: Opts): Answer => r.post(`/system/pages/articles/del/${id(article_id)}`, { ...o })
export const getPublishCategories = (r: Client, o?: Opts): Answer<ArticleCategory[]> => r.get(`/system/pages/buyer/article-categories/list`, { ...o })
export const addArticle = (r: Client, data: Record<string, unknown>, o?: Opts): Answer => r.post(`/system/pages`, { ...o, data, dataType: 'json' })
export const editArticle = (r: Client, article_id: Id, data: Record<string, unknown>, o?: Opts): Answer => r.post(`/system/pages/articles/edit/${id(article_id)}`, { ...o, data, dataType: 'json' })

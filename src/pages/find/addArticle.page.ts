// The article editor: publishes a new article or saves an edited one; every save goes to audit.
import { reactive } from 'vue'
import type { PageContext } from '../../page/page'
import { htmlText } from '../../utils/html'
import { asText } from '../../utils/json'
import type { Id } from '../../service/api/types'
import type { ArticleDraft } from '../../service/contract'
import type { Query } from '../../platform/types'
import { addArticle, editArticle, getArticle, getPublishCategories } from '../../service/api'
import { createAddArticleMedia } from './add-article-media'

export const PUBLISHED_TOAST_MS = 2000
export const TITLE_MAX = 50
export const LINK_MAX = 200

export interface Category {
  id: string | number
  name: string
  type: string
}

/** What the view's editor offers the model. */
export interface EditorHandle {
  /** Puts a picture where the cursor is (at the end when the editor has no cursor). */
  insertImage(src: string, alt: string): void
  setContents(html: string): void
}

const emptyArticle = (): ArticleDraft => ({
  article_name: '',
  category_id: '',
  show_position: '',
  cover_image: '',
  video_url: '',
  outside_url: '',
  content: '',
})

/** The editor's HTML, or "" when it holds no text and no media. */
export function editorContent(html: string): string {
  // Markup without text, such as an empty paragraph, becomes "", which save then refuses as
  // missing content. A paragraph holding just a picture has no text either, but the tag test keeps
  // it.
  if (htmlText(html) !== '') return html
  return /<(img|video|iframe)\b/i.test(html) ? html : ''
}

export function createAddArticlePage(ctx: PageContext) {
  const { $request, platform } = ctx
  const state = reactive({
    id: '',
    categories: [] as Category[],
    pageData: emptyArticle(),
  })
  let editor: EditorHandle | undefined
  // The loaded content waits here when the editor is not there yet.
  let pendingContent: string | undefined

  async function loadCategories(): Promise<void> {
    try {
      const res = await getPublishCategories($request)
      state.categories = res.data.map((c) => ({ id: c.id, name: c.name, type: c.type }))
    } catch {
      return
    }
    if (state.id === '' && state.categories.length > 0) state.pageData.category_id = state.categories[0].id
  }

  async function loadArticle(): Promise<void> {
    try {
      const res = await getArticle($request, state.id)
      state.pageData = { ...emptyArticle(), ...res.data }
      const content = res.data.content
      if (editor) editor.setContents(content)
      else pendingContent = content
    } catch {
      // the client has shown its toast; the empty form stays
    }
  }

  const media = createAddArticleMedia(ctx, state, (src, alt) => editor?.insertImage(src, alt))

  function toast(title: string) {
    platform.ui.toast({ title, icon: 'none' })
  }

  return {
    state,

    async onOpened(query: Query) {
      state.id = asText(query.id)
      await Promise.all([loadCategories(), state.id !== '' ? loadArticle() : Promise.resolve()])
    },

    /** Called by the view once its editor exists. */
    attachEditor(handle: EditorHandle) {
      editor = handle
      if (pendingContent !== undefined) handle.setContents(pendingContent)
      pendingContent = undefined
    },

    onEditorInput(html: string) {
      state.pageData.content = editorContent(html)
    },

    categoryName(): string {
      const found = state.categories.find((c) => String(c.id) === String(state.pageData.category_id))
      return found ? found.name : ''
    },

    chooseCategory() {
      const current = state.pageData.category_id
      ctx.widgets.selectss.show(
        {
          ids: current === '' || current === undefined ? [] : [current as Id],
          key: 'category_id',
          selMaxNum: 1,
          title: '选择发表栏目',
          options: state.categories.map((c) => ({ id: c.id, name: c.name })),
        },
        (e) => {
          state.pageData.category_id = e.val.length > 0 ? e.val[0].id : ''
        },
      )
    },

    ...media,

    async save(): Promise<void> {
      const d = state.pageData
      const category = state.categories.find((c) => String(c.id) === String(d.category_id))
      if (category) d.show_position = category.type
      if (d.article_name.trim() === '') return toast('请输入标题!')
      const link = d.outside_url
      if (link !== '' && !link.includes('://')) return toast('请输入http完整链接!')
      if (d.content === '') return toast('请输入文章内容!')
      const editing = state.id !== ''
      const body = editing ? { ...d, article_id: state.id } : { ...d }
      try {
        await (editing ? editArticle($request, state.id, body) : addArticle($request, body))
      } catch {
        return // everything typed stays
      }
      platform.router.back()
      // The page is gone by then, so this toast uses the app clock rather than the page's scope.
      platform.clock.setTimeout(() => toast('文章已发表，等待审核中!'), PUBLISHED_TOAST_MS)
    },
  }
}

export type AddArticlePage = ReturnType<typeof createAddArticlePage>

// Every piece of HTML from the service (articles, policy pages, update notes) goes through
// here before a view shows it with v-html.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const ARTICLE_TAGS = [
  'p', 'br', 'span', 'div', 'section', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'mark',
  'small', 'sub', 'sup', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre',
  'code', 'hr', 'img', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'figure', 'figcaption',
  // Links are kept as text only: their targets become tappable segments, never native navigation.
  'a',
]

const ARTICLE_ATTRS = ['src', 'alt', 'title', 'style', 'width', 'height', 'align', 'colspan', 'rowspan', 'color', 'size']

// A picture of an article with no text alternative is taken as decoration (alt=""), so screen
// readers skip it instead of reading out its address.
function altTexts(purify: Purifier): Purifier {
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  return purify
}

/**
 * A sanitiser of its own for one call, working in a scratch document that goes with it. The
 * library's shared instance keeps its last parsed document alive through the nodes it removed,
 * and it would open the page's template document for good; one per call leaves nothing behind.
 * None where there is no DOM to parse with (the model tests).
 */
function sanitizer(): Purifier | undefined {
  // eslint-disable-next-line no-restricted-globals -- parsing HTML needs the page's own DOM
  const win = typeof window === 'undefined' ? undefined : window
  if (!win?.document) return undefined
  const scratch = win.document.implementation.createHTMLDocument('')
  const { DocumentFragment, HTMLTemplateElement, Node, Element, NodeFilter, NamedNodeMap, HTMLFormElement, DOMParser } = win
  const purify = DOMPurify({ document: scratch, DocumentFragment, HTMLTemplateElement, Node, Element, NodeFilter, NamedNodeMap, HTMLFormElement, DOMParser, trustedTypes: undefined })
  return purify.isSupported ? altTexts(purify) : undefined
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

/**
 * Article HTML safe to show: no scripts, event handlers, frames, forms or link targets.
 * Where no DOM is available to sanitise with, the text is shown escaped instead.
 * `keepAttrs` names further plain attributes a view needs to find its own marks again.
 */
export function sanitizeHtml(html: unknown, options: { keepAttrs?: string[] } = {}): string {
  const text = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : ''
  if (text === '') return ''
  const purify = sanitizer()
  if (!purify) return escapeHtml(text)
  return purify.sanitize(text, {
    ALLOWED_TAGS: ARTICLE_TAGS,
    ALLOWED_ATTR: options.keepAttrs ? [...ARTICLE_ATTRS, ...options.keepAttrs] : ARTICLE_ATTRS,
    ALLOW_DATA_ATTR: false,
    // Only web and data pictures; no javascript:, file: or app-internal schemes.
    ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/|\/(?!\/)|[^:]*$)/i,
  })
}

/** Plain text of an HTML fragment (for emptiness checks); tags and entities removed. */
export function htmlText(html: unknown): string {
  const text = typeof html === 'string' ? html : ''
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/gi, ' ')
    .replace(/&[a-z#0-9]+;/gi, 'x')
    .trim()
}

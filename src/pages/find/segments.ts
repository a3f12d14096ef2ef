// Turns an article's HTML into the ordered pieces the reader shows: plain rich text, and links
// written as TEXT + "==href==" + URL that the reader makes tappable itself.
import { isKnownRoute } from '../../app/routes'

export const SPLIT = '==split=='
export const HREF = '==href=='

/** Keeps pictures within the page width, at their natural size, sitting on the text line. */
export const IMG_STYLE = 'max-width:100%;height:auto;display:inline-block;vertical-align:bottom;'

function rebuildImages(html: string): string {
  return html.replace(/<img\b[^>]*>/gi, (tag) => {
    const src = /\ssrc="([^"]*)"/i.exec(tag)
    // A picture without a double-quoted src is left for the sanitiser and the page CSS.
    if (!src) return tag
    return `<img src="${src[1]}" style="${IMG_STYLE}" />`
  })
}

function splitLinks(html: string): string {
  return html.replace(/<a\b([^>]*)>([\s\S]*?)<\/a>/gi, (whole, attrs: string, text: string) => {
    const href = /(?:^|\s)href="([^"]*)"/i.exec(attrs)
    return href ? `${SPLIT}${text}${HREF}${href[1]}${SPLIT}` : whole
  })
}

/** The content list of an article; empty pieces are dropped. */
export function contentSegments(html: unknown): string[] {
  if (typeof html !== 'string' || html === '') return []
  return splitLinks(rebuildImages(html))
    .split(SPLIT)
    .filter((s) => s !== '')
}

export function isLinkSegment(segment: string): boolean {
  return segment.includes(HREF)
}

/** The part of a link segment shown as rich text. */
export function segmentText(segment: string): string {
  const i = segment.indexOf(HREF)
  return i < 0 ? segment : segment.slice(0, i)
}

export type SegmentTarget = { kind: 'page'; url: string } | { kind: 'outside'; url: string } | { kind: 'none' }

/**
 * Where a tap on a link segment leads: an in-app page (only a route of the route table), an
 * outside address, or nowhere.
 */
export function segmentTarget(segment: string): SegmentTarget {
  if (!isLinkSegment(segment)) return { kind: 'none' }
  const at = segment.indexOf('/pages/')
  if (at >= 0) {
    const url = segment.slice(at)
    return isKnownRoute(url) ? { kind: 'page', url } : { kind: 'none' }
  }
  const href = segment.slice(segment.indexOf(HREF) + HREF.length)
  return href.includes('://') ? { kind: 'outside', url: href } : { kind: 'none' }
}

/** Attribute carrying a link segment's index in the article body. */
export const SEGMENT_ATTR = 'data-seg'

/**
 * The segments as one piece of HTML, so paragraphs cut by a link stay whole: each link segment
 * becomes an anchor without a target that carries its index; the view maps taps back to it.
 */
export function segmentsHtml(segments: readonly string[]): string {
  return segments
    .map((seg, i) => (isLinkSegment(seg) ? `<a ${SEGMENT_ATTR}="${i}">${segmentText(seg)}</a>` : seg))
    .join('')
}

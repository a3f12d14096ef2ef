// Hot news rows (an outside news source in production) and the local pages their links open.
import type { Context } from 'hono'
import type { Deps } from '../deps'
import { absolute } from '../lib/urls'
import { escapeXml } from '../lib/pictures'

/**
 * A stored news item. images is JSON text holding a list of addresses, summary separates its
 * paragraphs by line breaks, and a nonzero ad adds the advertisement label on the page.
 */
export interface HotRow {
  id: number
  title: string
  source: string
  category: string
  update_time: string
  images: string
  summary: string
  ad: number
}

export function hotById(deps: Deps, id: number): HotRow | undefined {
  return deps.db.prepare('SELECT * FROM hot_news WHERE id = ?').get(id) as HotRow | undefined
}

/**
 * Broken JSON, or a value without a map method such as null, ends in the catch and gives no
 * pictures, so one bad row cannot fail the feed or the page.
 */
function images(c: Context, deps: Deps, row: HotRow): { url: string }[] {
  try {
    const list = JSON.parse(row.images) as string[]
    return list.map((url) => ({ url: absolute(c, deps.settings, url) }))
  } catch {
    return []
  }
}

/** The row as the feed reads it; the link carries two query fields, as outside links do. */
export function hotListRow(c: Context, deps: Deps, row: HotRow) {
  return {
    id: row.id,
    title: row.title,
    update_time: row.update_time,
    source: row.source,
    images: images(c, deps, row),
    clk_url: absolute(c, deps.settings, `/files/news/${row.id}.html?from=hot&id=${row.id}`),
    ad: row.ad,
  }
}

/**
 * Undefined when no row has the id, which leaves the answer to the caller. Only the first picture
 * is used, though the feed row carries them all.
 */
export function hotNewsPage(c: Context, deps: Deps, id: number): string | undefined {
  const row = hotById(deps, id)
  if (!row) return undefined
  const pics = images(c, deps, row)
  // Empty lines are dropped, so "A\n\nB" gives two paragraphs. Each text is escaped before it is
  // wrapped; the other way round the tags themselves would be escaped.
  const paragraphs = row.summary
    .split('\n')
    .filter(Boolean)
    .map((p) => `<p>${escapeXml(p)}</p>`)
    .join('')
  // Every text taken from the row is escaped, the picture address included because it stands
  // inside an attribute. Without pictures the img tag is left out entirely.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(row.title)}</title>
<style>body{font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;margin:0;padding:16px;color:#333;line-height:1.7}h1{font-size:20px;line-height:1.4;margin:0 0 8px}.meta{color:#999;font-size:13px;margin-bottom:12px}img{width:100%;border-radius:8px}p{font-size:16px;text-indent:2em}</style></head>
<body><h1>${escapeXml(row.title)}</h1><div class="meta">${escapeXml(row.source)} · ${escapeXml(row.update_time)}${row.ad ? ' · 广告' : ''}</div>${pics[0] ? `<img src="${escapeXml(pics[0].url)}" alt="">` : ''}${paragraphs}</body></html>`
}

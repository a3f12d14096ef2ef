// The scroll harness checks: pages that cost the browser next to nothing to scroll. When one of
// them drops frames, the machine was busy during that round, and the round is not counted.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

const page = (title, body) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${title}</title><link rel="icon" href="data:," />
<style>body{margin:0;font-family:sans-serif}.card{box-sizing:border-box;height:126px;margin:8px;padding:8px;background:#fff;border-radius:8px}</style>
</head><body>${body}</body></html>
`

export const HARNESS = [
  { key: 'empty', name: 'empty page', path: '/harness-empty.html' },
  { key: 'divs', name: '500 plain divs', path: '/harness-divs.html' },
]

/** The harness pages go beside the minimal page, served by the same service. */
export function writeHarnessPages(dir, total = 500) {
  writeFileSync(join(dir, 'harness-empty.html'), page('空页', `<div class="card" style="height:${total * 134}px;background:none"></div>`))
  const divs = Array.from({ length: total }, (_, i) => `<div class="card">第 ${i + 1} 行 纯文本</div>`).join('')
  writeFileSync(join(dir, 'harness-divs.html'), page('纯 div', divs))
}

/** A round whose harness pages dropped more than this share of frames is not counted. */
export const HARNESS_MAX_DROP = 0.01

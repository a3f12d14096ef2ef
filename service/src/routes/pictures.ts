// The drawn-ahead WebP pictures of the seed, beside the SVG addresses of the same folders. Their
// names are hashes of what they show, so an address never changes its picture: a year of caching.
// Registered before the routes that draw SVGs, which refuse any other file name.
import { readFileSync } from 'node:fs'
import type { App } from '../deps'
import { CODES, ServiceError } from '../lib/errors'
import { rasterFile } from '../lib/raster'

export function register(app: App): void {
  app.get('/files/:area{gen|store}/:kind/:name{[0-9a-f]{16}\\.webp}', (c) => {
    const file = rasterFile(c.req.param('name'))
    if (!file) throw new ServiceError(CODES.notFound, '图片不存在', 404)
    return c.body(readFileSync(file), 200, {
      'content-type': 'image/webp',
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
    })
  })
}

// Designed pages (the floors of the mall home and the hot-shops page), focus pictures, the
// navigation menu, and the storefront's generated pictures and brand page.
import type { Context } from 'hono'
import type { App, Deps } from '../deps'
import { CODES, ServiceError, invalid } from '../lib/errors'
import { ok } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { queryFields, type Fields } from '../http/fields'
import { absolute } from '../lib/urls'
import { storePictureSvg } from '../model/storefront-pictures'
import { designedPage, focusPictures, goodsOnMarket, siteNavigations } from '../model/storefront'

/**
 * Admits the same client types as the path pattern of the designed page route, for the routes that
 * take the type from the query.
 */
const CLIENT_TYPE = /^[A-Z]{1,20}$/

/**
 * A missing platform type means 7. Because of `??`, an explicit 0 is kept; only negative numbers
 * are refused.
 */
function platformType(f: Fields): number {
  const pt = f.optInt('platform_type', '平台类型') ?? 7
  if (pt < 0) throw invalid('平台类型格式有误')
  return pt
}

/**
 * An empty value takes the fallback just as a missing one does. The fallback is a parameter
 * because the callers differ: focus pictures use WAP, the navigation menu MOBILE.
 */
function clientType(f: Fields, fallback: string): string {
  const t = f.optText('client_type', 20, '客户端类型') || fallback
  if (!CLIENT_TYPE.test(t)) throw invalid('客户端类型有误')
  return t
}

type Block = Sent<typeof contract.FloorBlock>

/**
 * The stored floors as the app reads them: pictures as absolute addresses, GOODS blocks filled
 * from the goods as they are now (a goods taken off the shelf leaves its floor), and the
 * service's own pages (opt "URL" with a "/files/" path) as outside addresses.
 */
function livePageData(c: Context, deps: Deps, stored: string): string {
  // The shape is only asserted, not checked: the `try` covers text that is not JSON, while valid
  // JSON of another shape would fail later, in the mapping.
  let floors: { tpl_id: number; blockList: Block[] }[]
  try {
    floors = JSON.parse(stored)
  } catch {
    // The same value the route sends when no page is stored, so the app gets a page without floors
    // instead of an error.
    return '[]'
  }
  // Called once per page; the function it returns then serves each GOODS block.
  const goodsById = goodsOnMarket(deps)
  const abs = (p: string) => absolute(c, deps.settings, p)
  // `flatMap` lets a block return an empty list to disappear from its floor. The floor itself
  // stays, even if no block is left in it.
  const out: Sent<typeof contract.Floor>[] = floors.map((floor) => ({
    ...floor,
    blockList: floor.blockList.flatMap((b): Block[] => {
      const block: Block = { ...b }
      // Only paths under "/files/" are completed; other URL targets are passed on unchanged. This
      // applies to blocks of any type, since it runs before the type is looked at.
      if (block.block_opt?.opt_type === 'URL' && String(block.block_opt.opt_value).startsWith('/files/')) {
        block.block_opt = { ...block.block_opt, opt_value: abs(String(block.block_opt.opt_value)) }
      }
      if (block.block_type === 'IMAGE') return [{ ...block, block_value: abs(String(block.block_value)) }]
      if (block.block_type === 'GOODS') {
        const v = block.block_value
        // A block value that is not an object yields undefined and so NaN as the id. A lookup
        // without a result drops the block.
        const g = goodsById(Number(v && typeof v === 'object' ? (v as { goods_id?: unknown }).goods_id : undefined))
        if (!g) return []
        // Built entirely from the current goods record, so a name or price saved with the floor is
        // not sent.
        const goods: Sent<typeof contract.FloorGoods> = { goods_id: g.goods_id, goods_name: g.goods_name, goods_image: abs(g.picture), goods_price: g.price, discount: g.discount }
        return [{ ...block, block_value: goods }]
      }
      return [block]
    }),
  }))
  // The page data travels as JSON text inside the JSON answer, which is why the empty cases are
  // the string '[]' and not an array.
  return JSON.stringify(out)
}

/**
 * The styles are inline, so the page needs no further file from the service.
 */
const STORY_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Qindra科技的故事</title>
<style>body{margin:0;font-family:PingFang SC,Noto Sans CJK SC,sans-serif;color:#333;background:#f7f4f2}header{padding:40px 20px;background:linear-gradient(120deg,#ff6a5b,#e60012);color:#fff}h1{margin:0;font-size:24px}main{padding:16px 20px;line-height:1.8;font-size:15px}</style></head>
<body><header><h1>Qindra科技的故事</h1><p>让每一次阅读与购物，都更健康一点</p></header><main>
<p>Qindra科技商城把阅读、购物和健康积分放进同一个应用：读文章得健康值，健康值换积分，积分在商城里买到实在的好物。</p>
<p>我们只和经过认证的店铺合作，自营商品由官方仓库发货，每一件商品都可以查看来源与售后说明。</p>
<p>感谢每一位会员的信任。</p></main></body></html>`

export function register(app: App, deps: Deps): void {
  // The patterns accept capitals only, so lower-case paths such as
  // /system/pages/activity/queryGoods do not match this route.
  app.get('/system/pages/:client_type{[A-Z]{1,20}}/:page_type{[A-Z_]{1,40}}', (c) => {
    const f = queryFields(c)
    const pt = platformType(f)
    const { client_type, page_type } = c.req.param()
    const row = designedPage(deps, client_type, page_type, pt)
    // An unknown page is not an error: it answers with an empty name and no floors.
    return ok<Sent<typeof contract.DesignedPage>>(c, {
      client_type,
      page_type,
      platform_type: pt,
      page_name: row?.page_name ?? '',
      page_data: row ? livePageData(c, deps, row.page_data) : '[]',
    })
  })

  app.get('/system/focus-pictures', (c) => {
    const f = queryFields(c)
    const ct = clientType(f, 'WAP')
    const pt = platformType(f)
    const rows = focusPictures(deps, ct, pt)
    return ok<Sent<typeof contract.PictureLink>[]>(c, rows.map((r) => ({ ...r, pic_url: absolute(c, deps.settings, r.pic_url) })))
  })

  app.get('/system/pages/site-navigations', (c) => {
    const ct = clientType(queryFields(c), 'MOBILE')
    const rows = siteNavigations(deps, ct)
    return ok<Sent<typeof contract.NavigationEntry>[]>(c, rows.map((r) => ({ ...r, image: absolute(c, deps.settings, r.image) })))
  })

  app.get('/files/store/story.html', (c) => c.html(STORY_HTML))

  app.get('/files/store/:kind/:file', (c) => {
    const { kind, file } = c.req.param()
    // Only a plain name of up to 60 characters with the ending .svg is accepted. The name goes to
    // the drawing function without its ending, and a name that fails leaves `svg` undefined, so it
    // shares the 404 with a picture that cannot be drawn.
    const m = /^([A-Za-z0-9_-]{1,60})\.svg$/.exec(file)
    const label = m ? queryFields(c).optText('t', 60) : ''
    const svg = m ? storePictureSvg(kind, m[1], label) : undefined
    if (!svg) throw new ServiceError(CODES.notFound, '图片不存在', 404)
    // "no-cache" allows storing the picture but makes the client ask again before reusing it.
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    })
  })
}

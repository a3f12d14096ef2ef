/*
 * Sends a set of badly shaped bodies to a list of endpoints and checks that none answers with
 * status 500 or leaks a stack trace. One service and one login serve the whole run, so what an
 * earlier request changed is still there for later ones. Each pair of endpoint and body is tried
 * twice, once as form or query fields through the call helper and once as JSON straight to the
 * app.
 */
import { describe, expect, it } from 'vitest'
import { makeService } from './helpers'

// Every endpoint answers malformed input with a failure envelope, never a 500.
const ENDPOINTS: [string, string][] = [
  ['POST', '/usercenter/passport/login'],
  ['POST', '/usercenter/passport/token'],
  ['POST', '/usercenter/passport/register/smscode/13600000000x'],
  ['POST', '/usercenter/passport/register/wap_with_sdk'],
  ['POST', '/usercenter/passport/find-pwd/send'],
  ['PUT', '/usercenter/passport/find-pwd/update-password'],
  ['POST', '/usercenter/passport/login_kesto/smscode/13800138000'],
  ['POST', '/usercenter/passport/kesto/login_with_sms'],
  ['PUT', '/member/members'],
  ['PUT', '/member/members/edit'],
  ['POST', '/member/members/mobile/smscode'],
  ['PUT', '/member/members/mobile'],
  ['POST', '/member/members/certificate'],
  ['POST', '/members/wallet/smscode'],
  ['POST', '/member/members/wallet/set-pwd'],
  ['GET', '/member/member/team/subordinates'],
  ['GET', '/system/pages/article-categories/HEALTH/articles'],
  ['GET', '/goods/goods/buyer/iSee/list'],
  ['GET', '/member/points/article-read'],
  ['POST', '/member/points/add/article-read'],
  ['POST', '/member/points/add/article-share'],
  ['POST', '/system/pages/articleCollect/collect'],
  ['POST', '/system/pages/articleCollect/cancelCollect'],
  ['GET', '/system/pages/articles/list'],
  ['POST', '/system/pages'],
  ['POST', '/system/pages/articles/edit/4'],
  ['POST', '/system/pages/articles/del/99999999999999999999'],
  ['GET', '/system/app/update'],
  ['POST', '/system/uploaders'],
]

/**
 * The values aim at lenient parsing: Number('1e3') gives 1000 and parseInt('116abc') gives 116, so
 * a loose check would accept them. Others are repeated, negative, null, nested or very long; the
 * content alone has 120000 characters.
 */
const GARBAGE: Record<string, unknown>[] = [
  {},
  { mobile: ['1', '2'], page_no: 'x', page_size: -5, article_id: '1e3', article_ids: 'a,b', region_id: '12', sex: '1.5', birthday: '9'.repeat(30) },
  { mobile: { a: 1 }, password: null, content: '<p>'.repeat(40000), page: '-0', version_code: '116abc', category_id: 9.5, name: 'x'.repeat(300) },
]

describe('malformed input', () => {
  it('never gets a 500 or a stack trace', async () => {
    const s = makeService()
    const t = await s.login()
    for (const [method, path] of ENDPOINTS) {
      for (const body of GARBAGE) {
        for (const json of [false, true]) {
          // Form fields are flat, so a nested object is sent as its JSON text rather than as
          // [object Object]. Arrays stay arrays and become repeated keys, and null ends up as the
          // word null.
          const fields = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, typeof v === 'object' && v !== null && !Array.isArray(v) ? JSON.stringify(v) : (v as string)]))
          // The JSON pass skips the helper so that the values keep their real types. Fetch refuses
          // a GET with a body, so a GET goes out here with no fields at all.
          const r = json
            ? await s.app.request(path, { method, headers: { Authorization: t.access_token, 'content-type': 'application/json' }, body: method === 'GET' ? undefined : JSON.stringify(body) })
            : await s.call(method, path, fields as Record<string, string>, t.access_token)
          const status = 'status' in r ? r.status : 0
          // On a plain Response, text is a method and not a string, which is how the two result
          // shapes are told apart.
          const text = 'text' in r && typeof r.text === 'string' ? r.text : await (r as Response).text()
          // The label names the failing combination and is cut to 80 characters because of the
          // huge content value.
          expect(status, `${method} ${path} ${JSON.stringify(body).slice(0, 80)}`).not.toBe(500)
          expect(text).not.toMatch(/\n\s+at /)
        }
      }
    }
  })
})

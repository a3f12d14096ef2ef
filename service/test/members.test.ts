/*
 * Checks the member record through HTTP calls: profile edits, mobile change, real-name audit, pay
 * password, and the separation of one member's data from another's. Codes sent by SMS are read
 * back from the service's log lines, so a test first requests a code, then picks it out with
 * `smsOf` and submits it. The last test logs two members into one service and lets one act on the
 * other's records, then reads the state again as the owner.
 */
import { describe, expect, it } from 'vitest'
import { completeId } from '../src/lib/idcard'
import { DEMO, STAFF, UUID, makeService } from './helpers'

/**
 * Takes the last logged SMS that mentions the number, so a newer code wins over an older one, and
 * extracts its six digits. Without a matching line it returns an empty string instead of throwing,
 * and the failure shows up in the request that uses it.
 */
const smsOf = (logs: string[], mobile: string) => logs.filter((l) => l.startsWith('[短信]') && l.includes(mobile)).pop()?.match(/验证码 (\d{6})/)?.[1] ?? ''

describe('member record', () => {
  it('saves profile fields through both edit paths and resolves the region', async () => {
    const s = makeService()
    const t = await s.login()
    const saved = await s.call('PUT', '/member/members', { nickname: '新昵称', sex: 0, birthday: 631152000, face: 'http://localhost/files/uploads/abcdef0123456789.png' }, t.access_token)
    expect(saved.env.data).toMatchObject({ nickname: '新昵称', sex: 0, birthday: 631152000, face: 'http://localhost/files/uploads/abcdef0123456789.png' })
    // The second edit path sends the region alone. The nickname in the answer shows that fields
    // left out keep their values, and the single id 440305 is resolved into province, city and
    // county names.
    const region = await s.call('PUT', '/member/members/edit', { region_id: 440305 }, t.access_token)
    expect(region.env.data).toMatchObject({ province: '广东省', city: '深圳市', county: '南山区', nickname: '新昵称' })
  })

  // Each row holds one bad field and the word its error message must contain. The nickname is 21
  // characters long, and the face is a `javascript:` address instead of an image.
  it.each([
    [{ region_id: 999999 }, '地区'],
    [{ sex: 7 }, '性别'],
    [{ birthday: 'yesterday' }, '生日'],
    [{ nickname: '一二三四五六七八九十一二三四五六七八九十多' }, '昵称'],
    [{ face: 'javascript:alert(1)' }, '头像'],
  ])('refuses %j with a clear message', async (fields, word) => {
    const s = makeService()
    const t = await s.login()
    // The rows have different keys, so their inferred type is a union that needs the cast to fit
    // the parameter of `call`.
    const r = await s.call('PUT', '/member/members', fields as Record<string, string | number>, t.access_token)
    expect(r.status).toBe(400)
    expect(r.env.msg).toContain(word)
  })

  it('changes the mobile number after a code sent to the new number', async () => {
    const s = makeService()
    const t = await s.login()
    const next = '13755556666'
    const send = await s.call('POST', '/member/members/mobile/smscode', { mobile: next, captcha: await s.captcha('VALIDATE_MOBILE'), uuid: UUID }, t.access_token)
    expect(send.env.code).toBe('0000')
    // Uses a fresh captcha, so the refusal comes from the number already belonging to another
    // member. It happens when the code is requested, before there is anything to submit.
    const taken = await s.call('POST', '/member/members/mobile/smscode', { mobile: STAFF.mobile, captcha: await s.captcha('VALIDATE_MOBILE'), uuid: UUID }, t.access_token)
    expect(taken.env.code).toBe('1007')
    const put = await s.call('PUT', '/member/members/mobile', { mobile: next, sms_code: smsOf(s.logs, next) }, t.access_token)
    expect(put.env.data.mobile).toBe(next)
  })

  it('takes a real-name submission into audit, which passes after the audit time', async () => {
    // The audit time is set to 10 seconds so that advancing the clock by 11 passes it.
    const s = makeService({ realNameAuditSeconds: 10 })
    // Registers a new member, whose first valid submission can then be accepted and enter the
    // audit.
    await s.call('POST', '/usercenter/passport/register/smscode/13612340000')
    const reg = await s.call('POST', '/usercenter/passport/register/wap_with_sdk', { mobile: '13612340000', password: 'e10adc3949ba59abbe56e057f20f883e', nickname: '小新', sms_code: smsOf(s.logs, '13612340000'), code: 'qd8k6m' }, undefined, true)
    const token = reg.env.data.access_token
    // The last digit of an 18-digit identity number is a checksum. The weighted sum of the first
    // 17 digits here is 206, and 206 mod 11 is 8, which calls for a final 4, not 0. The valid
    // number below gets its last character from `completeId`.
    const bad = await s.call('POST', '/member/members/certificate', { name: '王小二', certificate_num: '110101199003074510' }, token)
    expect(bad.env.msg).toContain('身份证号')
    const valid = await s.call('POST', '/member/members/certificate', { name: '王小二', certificate_num: completeId('11010119900307452') }, token)
    expect(valid.env.code).toBe('0000')
    expect(valid.env.data.certificate_audit).toBe('WAIT_AUDIT')
    // A second submission while the first is still waiting gets 1010, even though its data is
    // valid.
    expect((await s.call('POST', '/member/members/certificate', { name: '王小二', certificate_num: completeId('11010119900307452') }, token)).env.code).toBe('1010')
    s.advance(11)
    expect((await s.call('GET', '/member/members', {}, token)).env.data.certificate_audit).toBe('PASS_AUDIT')
  })

  it('sets the pay password with a code sent to the account number', async () => {
    const s = makeService()
    const t = await s.login()
    // The request names no mobile number; the code goes to the one stored for the account, which
    // is why `smsOf` searches for `DEMO.mobile`.
    const send = await s.call('POST', '/members/wallet/smscode', { captcha: await s.captcha('LOGIN'), uuid: UUID, scene: 'ADD_CLERk' }, t.access_token)
    expect(send.env.code).toBe('0000')
    const form = { scene: 'ADD_CLERk', mobile: DEMO.mobile, sms_code: smsOf(s.logs, DEMO.mobile), nickname: '', captcha: '', password: '123456', area_code: '86' }
    // The malformed password is sent with the real code, and the next call uses that code again. A
    // refused password must therefore not use up the code.
    expect((await s.call('POST', '/member/members/wallet/set-pwd', { ...form, password: '12ab' }, t.access_token)).env.msg).toContain('6位数字')
    const r = await s.call('POST', '/member/members/wallet/set-pwd', form, t.access_token)
    expect(r.env).toMatchObject({ code: '0000', msg: '支付密码设置成功' })
    const row = s.db.prepare('SELECT pay_password_hash FROM members WHERE mobile = ?').get(DEMO.mobile) as { pay_password_hash: string }
    // Reads the column directly to confirm that what is stored is a scrypt hash and not the six
    // digits.
    expect(row.pay_password_hash).toMatch(/^scrypt\$/)
  })
})

describe('one member cannot read or change another member’s data', () => {
  it('keeps records, teams, articles, marks and collections apart', async () => {
    const s = makeService()
    const demo = await s.login(DEMO)
    const staff = await s.login(STAFF)

    await s.call('PUT', '/member/members', { nickname: '改了' }, staff.access_token)
    expect((await s.call('GET', '/member/members', {}, demo.access_token)).env.data.nickname).toBe('健康达人')

    const demoTeam = await s.call('GET', '/member/member/team/subordinates', { page_no: 1, page_size: 10 }, demo.access_token)
    const staffTeam = await s.call('GET', '/member/member/team/subordinates', { page_no: 1, page_size: 10 }, staff.access_token)
    expect(demoTeam.env.data_total).toBe(23)
    expect(staffTeam.env.data_total).toBe(1)
    // Team members' numbers are shown with the middle four digits masked, leaving the first three
    // and last four.
    expect(demoTeam.env.data[0].mobile).toMatch(/^\d{3}\*{4}\d{4}$/)

    const demoArticles = await s.call('GET', '/system/pages/articles/list', { page_no: 1, page_size: 10 }, demo.access_token)
    // Needs a seeded article of demo's that still awaits audit, within the first ten entries. Its
    // owner sees it in the list, staff must not.
    const pending = demoArticles.env.data.find((a: { is_audit: number }) => a.is_audit === 0)
    expect(pending).toBeDefined()
    const staffList = await s.call('GET', '/system/pages/articles/list', { page_no: 1, page_size: 10 }, staff.access_token)
    expect(staffList.env.data.map((a: { article_id: number }) => a.article_id)).not.toContain(pending.article_id)

    // Someone else's unpublished article: not readable, not editable, not deletable.
    expect((await s.call('GET', `/system/pages/articles/${pending.article_id}`, {}, staff.access_token)).status).toBe(404)
    expect((await s.call('GET', `/system/pages/articles/${pending.article_id}`)).status).toBe(404)
    expect((await s.call('GET', `/system/pages/articles/${pending.article_id}`, {}, demo.access_token)).status).toBe(200)
    const edit = await s.call('POST', `/system/pages/articles/edit/${pending.article_id}`, { article_name: 'x', category_id: 2, content: '<p>x</p>' }, staff.access_token, true)
    expect(edit.status).toBe(404)
    expect((await s.call('POST', `/system/pages/articles/del/${pending.article_id}`, {}, staff.access_token)).status).toBe(404)
    // The 404 answers alone would not show that nothing was written, so the title is read from the
    // table. It also proves that the row still exists after the attempted deletion.
    expect(s.db.prepare('SELECT article_name FROM articles WHERE article_id = ?').get(pending.article_id)).toEqual({ article_name: '分享一道家常养生汤' })

    await s.call('POST', '/member/points/add/article-read', { article_id: 5, source: 'news' }, demo.access_token)
    // Staff asks about the very article that demo has just marked as read and must get an empty
    // list, because read marks belong to a member and not to the article.
    const marks = await s.call('GET', '/member/points/article-read', { article_ids: '5', source: 'news' }, staff.access_token)
    expect(marks.env.data.article_ids).toEqual([])

    await s.call('POST', '/system/pages/articleCollect/collect', { article_id: 6 }, demo.access_token)
    // Staff cancels a collection that is demo's. Demo's flag must stay 1 while staff's is 0.
    await s.call('POST', '/system/pages/articleCollect/cancelCollect', { article_ids: 6 }, staff.access_token)
    expect((await s.call('GET', '/system/pages/articles/6', {}, demo.access_token)).env.data.is_collect).toBe(1)
    expect((await s.call('GET', '/system/pages/articles/6', {}, staff.access_token)).env.data.is_collect).toBe(0)
  })
})

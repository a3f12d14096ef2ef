/*
 * Exercises the address list and the address form against a test app whose HTTP answers are
 * registered per case. The list cases check masking, choosing for the checkout and the slide
 * thresholds. The form cases check the order of validation, then follow a save from the loaded or
 * typed fields to the recorded request body, toast and navigation. Answers are registered before a
 * page is opened, since opening already triggers the first load.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '@/testing/harness'
import { createAddressPage } from './address.page'
import { checkAddress, createAddressAddPage, saveBody } from '../addressAdd/addressAdd.page'
import { $RegExp } from '@/utils/regexp'

/**
 * town_id is null, so an edit falls back to the county for its region.
 */
const stored = { addr_id: 5, name: '张三', mobile: '13912345678', province: '北京市', city: '北京市', county: '东城区', province_id: 110000, county_id: 110101, town_id: null, addr: '景山前街4号', ship_address_name: '家', def_addr: 1 }

describe('address list', () => {
  it('masks mobiles; from the checkout a tap chooses on the service and goes back, otherwise nothing', async () => {
    // The same taps run with and without the checkout origin; only the first may send a request
    // and go back.
    for (const from of ['checkout', '']) {
      const app = createTestApp()
      app.login()
      app.platform.http.on('GET', '/member/members/addresses', ok([stored]))
      app.platform.http.on('POST', '/trade/trade/checkout-params/address-id/5', ok())
      const page = await app.open(createAddressPage, from ? { from } : {})
      expect(page.state.addressList[0]!.mobile).toBe('139****5678')
      await page.model.choose(page.state.addressList[0]!)
      expect(app.platform.http.calls('POST', '/trade/trade/checkout-params/address-id/5')).toHaveLength(from ? 1 : 0)
      expect(app.platform.log.navigations).toEqual(from ? [{ kind: 'back', delta: 1 }] : [])
    }
  })

  it('a row opens past half the button width and closes at exactly half', async () => {
    const app = createTestApp()
    app.platform.http.on('GET', '/member/members/addresses', ok([stored, { ...stored, addr_id: 6 }]))
    const page = await app.open(createAddressPage)
    const w = page.state.delBtnWidth
    const [a, b] = page.state.addressList
    page.model.touchStart(a!, 300)
    // Twice the button width is dragged, so the offset has to stop at the full width.
    page.model.touchMove(a!, 300 - w * 2)
    expect(a!.offset).toBe(-w)
    // No new touchStart is needed: the start is still 300, so this move measures exactly half the
    // width.
    page.model.touchMove(a!, 300 - w / 2)
    page.model.touchEnd(a!)
    expect(a!.offset).toBe(0)
    page.model.touchStart(b!, 300)
    // One pixel past half is the smallest whole step that opens the row.
    page.model.touchMove(b!, 300 - w / 2 - 1)
    page.model.touchEnd(b!)
    expect(b!.offset).toBe(-w)
  })
})

describe('address form', () => {
  const form = { name: '王五', mobile: '13912345678', addrs: '', addr: '某路1号', ship_address_name: '', region: 110101, def_addr: false, addr_id: '' }
  it.each([
    [{ name: '   ' }, '请填写收货人姓名！'],
    [{ mobile: '' }, '请填写手机号码！'],
    [{ mobile: '1391234567' }, '手机号码格式有误！'],
    [{ region: '' }, '请选择收货地区！'],
    [{ region: '', province_id: 110000 }, ''],
    [{ addr: ' ' }, '请填写收货详细地址！'],
    [{ name: '', mobile: '' }, '请填写收货人姓名！'],
  ])('checks %j in order', (change, toast) => {
    // Each case changes a valid form. The province_id case passes without a region, and the case
    // with two faults reports the name, which is checked first.
    expect(checkAddress({ ...form, ...change }, $RegExp.mobile)).toBe(toast)
  })

  it('editing keeps every loaded field, sends the stored region as county_id and the title says so', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', '/member/members/address/5', ok(stored))
    app.platform.http.on('PUT', '/member/members/address/5', ok(stored))
    const page = await app.open(createAddressAddPage, { addr_id: '5' })
    expect(app.platform.log.titles).toEqual(['编辑收货地址'])
    // The trailing space in addrs comes from joining an empty town as the fourth part. The region
    // is text because the county id goes through String.
    expect(page.state.addressForm).toMatchObject({ addrs: '北京市 北京市 东城区 ', region: '110101', def_addr: true })
    // The emoji lies outside the basic plane, so the save must turn it into an entity: U+1F600 is
    // 128512 in decimal.
    page.state.addressForm.name = '张三😀'
    page.model.save()
    // save is throttled and its promise isn't awaited here, so the pending work is flushed before
    // the request is inspected.
    await app.flush()
    const body = app.platform.http.calls('PUT', '/member/members/address/5')[0]!.body
    expect(body).toMatchObject({ name: '张三&#128512;', county_id: '110101', def_addr: '1', province_id: '110000', ship_address_name: '家', addr_id: '5', addrs: '北京市 北京市 东城区 ' })
    // saveBody takes region out and sends its value as county_id.
    expect(body.region).toBeUndefined()
    expect(app.platform.log.toasts.at(-1)?.title).toBe('修改成功！')
    expect(app.platform.log.navigations).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('a new address takes the last region level chosen and posts with an empty addr_id', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('POST', '/member/members/address', ok(stored))
    const page = await app.open(createAddressAddPage)
    expect(app.platform.log.titles).toEqual(['添加收货地址'])
    Object.assign(page.state.addressForm, { name: '李四', mobile: '13912345678', addr: '科技园1号' })
    // The last entry, 440305, becomes the region, while all three names are joined into addrs.
    page.model.onRegion([{ id: 440000, local_name: '广东省' }, { id: 440300, local_name: '深圳市' }, { id: 440305, local_name: '南山区' }])
    page.model.save()
    await app.flush()
    // An exact match, so a leftover region field would fail the case. The untouched default switch
    // is sent as 0.
    expect(app.platform.http.calls('POST', '/member/members/address')[0]!.body).toEqual({
      name: '李四', mobile: '13912345678', addrs: '广东省 深圳市 南山区', addr: '科技园1号', ship_address_name: '', def_addr: '0', county_id: '440305', addr_id: '',
    })
    expect(app.platform.log.toasts.at(-1)?.title).toBe('添加成功！')
    // saveBody itself yields the number 1; the recorded bodies above hold it as text.
    expect(saveBody({ ...form, def_addr: true }, (t) => t).def_addr).toBe(1)
  })
})

/*
 * Runs the profile page against a test app whose HTTP, storage, dialogs and picture choices are
 * scripted, and checks page state, requests and stored keys. Each page test starts from
 * openProfile, which signs in and answers the record request before the page is built. Answers for
 * menus, pictures and dialogs are queued before the model method that uses them is called. The two
 * pure helpers, for cache size and avatar, are checked without an app.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import { createMyProfilePage, faceOf, formatCacheSize } from './my-profile.page'

/**
 * The face is the text "null", not a missing value, so these tests also cover that form. The
 * birthday is in seconds: 631152000 is 7305 days of 86400 seconds, which gives 1990-01-01.
 */
const record = {
  member_id: 1, nickname: '演示会员', mobile: '13800138000', face: 'null', sex: 1,
  birthday: 631152000, province: '广东省', city: '深圳市', county: '南山区',
}

/**
 * The answer is registered before the page opens because opening already asks for the record. Pass
 * another answer to vary the record; each call builds its own app, so storage and logs are not
 * shared.
 */
async function openProfile(answer = ok(record)) {
  const app = createTestApp()
  app.login()
  app.platform.http.on('GET', '/member/members', answer)
  const page = await app.open(createMyProfilePage, {}, '/pages/ucenter/my-profile/my-profile')
  return { app, page }
}

describe('profile', () => {
  // The unit is chosen before rounding: 1048575 is one byte short of 1 MB, so it stays in KB,
  // where 1023.999 rounds to "1024.00KB". Below 1024 the bytes are shown without decimals.
  it.each([
    [0, '0B'], [1, '1B'], [1023, '1023B'], [1024, '1.00KB'], [1536, '1.50KB'], [1048575, '1024.00KB'],
    [1048576, '1.00MB'], [1073741823, '1024.00MB'], [1073741824, '1.00GB'], [5 * 1073741824, '5.00GB'],
  ])('shows a cache of %i bytes as %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })

  it.each([[undefined], [''], ['null']])('shows the default avatar for face %s', (face) => {
    expect(faceOf(face)).toBe('/static/img/icon-noface.jpg')
  })

  it('loads the record with a text birthday and the region text, and stores it', async () => {
    const { app, page } = await openProfile()
    expect(page.state.nickname).toBe('演示会员')
    expect(page.state.profileForm.birthday).toBe('1990-01-01')
    expect(page.state.addressForm.addrs).toBe('广东省 深圳市 南山区')
    expect(page.model.face()).toBe('/static/img/icon-noface.jpg')
    expect(app.platform.storage.get('user')).toMatchObject({ birthday: '1990-01-01' })
    expect(page.state.isAPP).toBe(true)
    expect(page.state.fileSizeString).toBe('0B')

    // Without a province the whole region text is empty, even though city and county are filled
    // in.
    const noProvince = await openProfile(ok({ ...record, province: '' }))
    expect(noProvince.page.state.addressForm.addrs).toBe('')
  })

  it('uploads a new avatar with only the uuid header and saves the profile', async () => {
    const { app, page } = await openProfile()
    // Index 1 is the second entry of the sheet, so choosePicture asks for the camera; index 0
    // would ask for the album.
    app.platform.answers.actionSheet.push(1)
    app.platform.answers.images.push([{ path: 'blob:face' }])
    // The indicator is read inside the upload handler because it is hidden again by the time
    // changeAvatar resolves.
    let loadingTitle: string | undefined
    app.platform.http.on('UPLOAD', '/system/uploaders', () => {
      loadingTitle = app.platform.log.loading.visible ? app.platform.log.loading.title : undefined
      return { status: 200, body: JSON.stringify({ code: '0000', data: { url: 'http://s/files/a.png' } }) }
    })
    app.platform.http.on('PUT', '/member/members', ok({ ...record, face: 'http://s/files/a.png' }))
    await page.model.changeAvatar()
    await app.flush()

    expect(app.platform.log.actionSheets[0]).toEqual(['从相册中选择', '拍照'])
    const [upload] = app.platform.http.calls('UPLOAD', '/system/uploaders')
    expect(upload.url).toBe('https://api.test/system/uploaders')
    // An exact match: the signed-in member's token must not travel with the upload.
    expect(upload.headers).toEqual({ uuid: 'device-uuid' })
    expect(upload.body).toEqual({ file: 'blob:face' })
    expect(loadingTitle).toBe('加载中...')
    const [save] = app.platform.http.calls('PUT', '/member/members')
    // The page holds the birthday as "1990-01-01", but the request carries it as seconds in text
    // form, and sex as text too.
    expect(save.body).toEqual({ face: 'http://s/files/a.png', nickname: '演示会员', sex: '1', birthday: String(631152000) })
    expect(app.platform.log.toasts.at(-1)?.title).toBe('修改成功！')
    expect(app.platform.storage.get('user')).toMatchObject({ face: 'http://s/files/a.png' })
  })

  // Each case leaves uploadPicture by another way: a status outside 200 to 299, text that does not
  // parse, an envelope without an address, and a rejected call that is caught. All give '' and so
  // the same toast.
  it.each([
    ['an error status', { status: 413, body: '{"code":"1001","msg":"文件过大"}' }],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
    ['no url', { status: 200, body: { code: '0000', data: {} } }],
    ['a dropped connection', { drop: true }],
  ])('shows 上传失败 for %s and keeps the avatar', async (_, answer) => {
    const { app, page } = await openProfile()
    app.platform.answers.actionSheet.push(0)
    app.platform.answers.images.push([{ path: 'blob:face' }])
    app.platform.http.on('UPLOAD', '/system/uploaders', answer)
    await page.model.changeAvatar()
    await app.flush()
    expect(app.platform.log.toasts.at(-1)?.title).toBe('上传失败')
    expect(app.platform.log.loading.visible).toBe(false)
    expect(page.state.profileForm.face).toBe('null')
    // Without an address nothing is saved, so the member's record keeps its old avatar.
    expect(app.platform.http.calls('PUT', '/member/members')).toHaveLength(0)
  })

  it('stores a chosen region; only confirming the frame sends it', async () => {
    const { app, page } = await openProfile()
    // The region kept is the id of the last area chosen, here 72, while the text joins all the
    // names.
    page.model.onAreasChanged([{ id: 1, local_name: '北京' }, { id: 72, local_name: '朝阳区' }])
    expect(page.state.addressForm).toEqual({ addrs: '北京 朝阳区', region: 72 })
    expect(app.platform.storage.get('region_id')).toBe(72)
    expect(app.platform.http.requests.filter((r) => r.method === 'PUT')).toHaveLength(0)
  })

  it('clears the cache after confirmation', async () => {
    const { app, page } = await openProfile()
    app.platform.cache.size = 2048
    // The size was changed after opening, so the page has to be shown again to read it: 2048 /
    // 1024 gives "2.00KB".
    await page.show()
    expect(page.state.fileSizeString).toBe('2.00KB')
    // Only the first clearCache gets this refusal. The second finds no queued answer, and the test
    // relies on the dialog then confirming.
    app.platform.answers.dialog.push({ confirm: false, cancel: true })
    await page.model.clearCache()
    expect(app.platform.cache.size).toBe(2048)
    await page.model.clearCache()
    expect(app.platform.log.dialogs.at(-1)).toMatchObject({ title: '提示', message: '确定清除缓存吗?' })
    expect(app.platform.log.toasts.at(-1)?.title).toBe('清除成功')
    expect(page.state.fileSizeString).toBe('0B')
  })

  it('logs out keeping uuid, cart and agreementEnt, and stays logged in when the request fails', async () => {
    const { app, page } = await openProfile()
    const store = app.platform.storage
    // signInTime and login_result are there to be removed; cart and agreementEnt must survive.
    for (const [k, v] of [['cart', ''], ['agreementEnt', 1], ['signInTime', 'x'], ['login_result', 'y']] as const) store.set(k, v)

    // The failing request comes first, while the member is still signed in; a logout that cleared
    // storage before the answer would lose the token here.
    app.platform.http.on('POST', '/usercenter/members/logout', fail('网络繁忙'))
    await page.model.handleLogout()
    expect(store.get('access_token')).toBe('token-a')
    expect(app.platform.log.navigations).toEqual([])

    app.platform.http.on('POST', '/usercenter/members/logout', ok())
    await page.model.handleLogout()
    expect(app.platform.log.dialogs.at(-1)).toMatchObject({ title: '提示', message: '确定要退出登录吗？' })
    expect(store.keys().sort()).toEqual(['agreementEnt', 'cart', 'uuid'])
    expect(app.platform.log.navigations).toEqual([{ kind: 'relaunch', url: '/pages/find/myRead' }])
  })
})

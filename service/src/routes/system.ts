// System endpoints: the update check, uploads, and the files the service serves back
// (uploads, generated pictures, the hot news pages).
import { randomBytes } from 'node:crypto'
import { rmSync } from 'node:fs'
import type { App, Deps } from '../deps'
import { CODES, ServiceError, invalid } from '../lib/errors'
import { ok } from '../http/envelope'
import type { Sent, UploadAnswer } from '../../../src/service/contract'
import { clientAddress } from '../http/middleware'
import { checkUploadQuota, recordUpload, sweepUploads } from '../model/uploads'
import { queryFields } from '../http/fields'
import { absolute, origin } from '../lib/urls'
import { mimeOf } from '../lib/files'
import { UploadError, boundaryOf, stageUpload } from '../lib/upload-stream'
import { BodyTooLarge } from '../http/body-limit'
import { PICTURE_SIZES, escapeXml, pictureSvg } from '../lib/pictures'
import { hotNewsPage } from '../model/hot-news'

/**
 * Combines the configured mode with the caller's version. The comparison is strict: with version
 * 10 on offer, a caller at 9 is told to update and a caller at 10 is not.
 */
function updateAnswer(deps: Deps, versionCode: number) {
  const u = deps.settings.update
  const newer = versionCode < u.versionCode
  const base = { content: u.content, ios_url: u.iosUrl, android_url: u.androidUrl, version_code: u.versionCode, version_name: u.versionName }
  switch (u.mode) {
    // "is_force" set means the dialog also offers "取消"; a forced update is the one without it.
    case 'optional':
      return newer ? { ...base, is_update: 1, is_force: 1, is_up_type: 1 } : { ...base, is_update: 0, is_force: 0, is_up_type: 1 }
    case 'forced':
      return newer ? { ...base, is_update: 1, is_force: 0, is_up_type: 1 } : { ...base, is_update: 0, is_force: 0, is_up_type: 1 }
    case 'notice':
      // This mode ignores the version and is the only one that sends `is_up_type` 0.
      return { ...base, is_update: 0, is_force: 0, is_up_type: 0 }
    default:
      // Any other mode offers no update, so an unfamiliar setting cannot make the app show the
      // dialog.
      return { ...base, is_update: 0, is_force: 0, is_up_type: 1 }
  }
}

export function register(app: App, deps: Deps): void {
  app.get('/system/app/update', (c) => {
    const f = queryFields(c)
    const versionCode = f.int('version_code', '缺少版本号', '版本号')
    // These three values are not used; reading them only applies the length limits.
    f.optText('app_id', 100)
    f.optText('version_name', 40)
    f.optText('imei', 100)
    const answer = updateAnswer(deps, versionCode)
    // The Android address may be stored as a path of this service and is completed here, while the
    // iOS address is sent as configured.
    return ok(c, { ...answer, android_url: absolute(c, deps.settings, answer.android_url) })
  })

  // The body's size is bounded before this runs (see the body limits); here the hourly quota of
  // the device and the address, then the kind and size of the file itself.
  let lastSweep = 0
  app.post('/system/uploaders', async (c) => {
    const device = c.req.header('uuid') ?? ''
    // A device header of the wrong form counts as no device, so the quota then has only the
    // address to go by.
    const who = { device: /^[A-Za-z0-9-]{8,64}$/.test(device) ? device : '', address: clientAddress(c) }
    // A missing or unreadable length becomes 0; the second quota check makes up for it with the
    // real size.
    const declared = Number(c.req.header('content-length') ?? 0) || 0
    // Runs before the body is read, so a device or address over its quota is turned away without a
    // file being written.
    checkUploadQuota(deps, who, declared)
    const type = c.req.header('content-type') ?? ''
    if (!type.includes('multipart/form-data')) throw invalid('请以表单方式上传文件')
    const boundary = boundaryOf(type)
    const body = c.req.raw.body
    if (!boundary || !body) throw invalid('上传内容无法读取')
    // The file goes to disk as it arrives; its kind and size are judged on the way.
    const limitFor = (ext: string) => (ext === 'mp4' ? deps.settings.uploadMaxVideoBytes : deps.settings.uploadMaxImageBytes)
    // Upload errors carry a message meant for the client. `BodyTooLarge` passes through unchanged
    // so that it keeps its own answer, and any other failure becomes one general message.
    const staged = await stageUpload(body, boundary, 'file', deps.files.staging(), limitFor).catch((err) => {
      if (err instanceof UploadError) throw invalid(err.message)
      if (err instanceof BodyTooLarge) throw err
      throw invalid('上传内容无法读取')
    })
    // Twelve random bytes give 24 hex digits. The client's file name plays no part in the stored
    // name, so two uploads called the same do not collide.
    const name = `${randomBytes(12).toString('hex')}.${staged.ext}`
    try {
      // Checked again with the bytes that really arrived, since the declared length may be missing
      // or wrong and other uploads may have been recorded meanwhile.
      checkUploadQuota(deps, who, staged.bytes)
      deps.files.adopt(name, staged.path)
    } catch (err) {
      // Removes the staged file when the quota or the move fails. `force` keeps a file that is
      // already gone from raising a second error that would hide the first.
      rmSync(staged.path, { force: true })
      throw err
    }
    // Comes after `adopt`, so no record is written for a file that was refused.
    recordUpload(deps, name, staged.bytes, who)
    const now = deps.settings.now()
    // Sweeps at most once an hour, and only when an upload arrives. `lastSweep` lives in memory
    // and starts at 0, so the first upload after a start also sweeps.
    if (now - lastSweep > 3600_000) {
      lastSweep = now
      sweepUploads(deps)
    }
    // `Array.from` splits by code point, so cutting at 100 does not break an emoji in half. An
    // empty client name is replaced by the stored one.
    const original = Array.from(staged.filename || name).slice(0, 100).join('')
    return ok<Sent<typeof UploadAnswer>['data']>(c, { url: `${origin(c, deps.settings)}/files/uploads/${name}`, name: original, ext: staged.ext })
  })

  app.get('/files/uploads/:name', (c) => {
    const name = c.req.param('name')
    const bytes = deps.files.load(name)
    if (!bytes) throw new ServiceError(CODES.notFound, '文件不存在', 404)
    // A year of immutable caching fits because upload names are random: changed content comes
    // under a new name.
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': mimeOf(name),
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
    })
  })

  app.get('/files/gen/:kind/:file', (c) => {
    const { kind, file } = c.req.param()
    const m = /^([A-Za-z0-9_-]{1,40})\.svg$/.exec(file)
    // The kind must have an entry in `PICTURE_SIZES`, and this is tested before the label is read.
    if (!PICTURE_SIZES[kind] || !m) throw new ServiceError(CODES.notFound, '图片不存在', 404)
    const label = queryFields(c).optText('t', 40)
    return c.body(pictureSvg(kind, m[1], label), 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    })
  })

  app.get('/files/news/:file', (c) => {
    // A badly formed name and an unknown number both end in the same small HTML page with status
    // 404, not in the JSON envelope.
    const m = /^(\d{1,9})\.html$/.exec(c.req.param('file'))
    const page = m ? hotNewsPage(c, deps, Number(m[1])) : undefined
    if (!page) return c.html(`<!doctype html><meta charset="utf-8"><p>${escapeXml('资讯不存在')}</p>`, 404)
    // The policy blocks scripts and outside content; the page may use only inline styles and
    // pictures from this origin or data addresses.
    return c.html(page, 200, { 'content-security-policy': "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'" })
  })
}

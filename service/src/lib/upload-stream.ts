// Reads a multipart upload as it arrives and writes its file part straight to a staging file, so
// an upload in flight holds only a chunk or two in memory whatever its size. The kind is judged
// from the first bytes, and the size is checked against the kind's limit while the bytes come in.
import { open, rm } from 'node:fs/promises'
import { sniff } from './files'

export class UploadError extends Error {
  constructor(
    message: string,
    /** 'invalid' (a bad form), 'kind' (not an allowed file), 'size' (over the kind's limit). */
    readonly reason: 'invalid' | 'kind' | 'size',
  ) {
    super(message)
  }
}

export interface StagedUpload {
  /** The staging file holding exactly the uploaded bytes. */
  path: string
  bytes: number
  ext: string
  /** The name the sender gave the file. */
  filename: string
}

const HEADER_MAX = 16 * 1024
const SNIFF_BYTES = 16
const CRLF2 = Buffer.from('\r\n\r\n')

/** The boundary of a multipart/form-data content type, or undefined. */
export function boundaryOf(contentType: string): string | undefined {
  if (!/^multipart\/form-data\b/i.test(contentType.trim())) return undefined
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : undefined
}

function partHeaders(text: string): { name: string; filename: string | undefined } {
  const disposition = text.split('\r\n').find((l) => /^content-disposition\s*:/i.test(l)) ?? ''
  const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1] ?? ''
  const file = /;\s*filename="([^"]*)"/i.exec(disposition)
  return { name, filename: file ? file[1] : undefined }
}

/**
 * Streams the part named `field` of a multipart body to `stagingPath`. `limitFor` gives the size
 * limit of a judged kind. Throws UploadError for a bad form, a disallowed kind or a file over its
 * limit; the staging file is removed then, and reading stops at once.
 */
export async function stageUpload(
  body: ReadableStream<Uint8Array>,
  boundary: string,
  field: string,
  stagingPath: string,
  limitFor: (ext: string) => number,
): Promise<StagedUpload> {
  // A leading CRLF makes the first delimiter look like every other one.
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  const reader = body.getReader()
  let buffer: Buffer = Buffer.from('\r\n')
  let state: 'preamble' | 'after-delimiter' | 'headers' | 'body' = 'preamble'
  let finished = false
  let target: { filename: string } | undefined
  let file: Awaited<ReturnType<typeof open>> | undefined
  let head = Buffer.alloc(0)
  let kind: { ext: string } | undefined
  let limit = Infinity
  let written = 0
  let staged: StagedUpload | undefined

  const write = async (chunk: Buffer) => {
    if (!target || chunk.length === 0) return
    if (!kind) {
      head = Buffer.concat([head, chunk])
      if (head.length < SNIFF_BYTES) return
      kind = sniff(head)
      if (!kind) throw new UploadError('只能上传图片（jpg、png、gif、webp）或mp4视频', 'kind')
      limit = limitFor(kind.ext)
      chunk = head
      head = Buffer.alloc(0)
    }
    written += chunk.length
    if (written > limit) throw new UploadError(`文件过大，最大${Math.floor(limit / 1024 / 1024)}MB`, 'size')
    file ??= await open(stagingPath, 'w')
    await file.write(chunk)
  }

  const endPart = async () => {
    if (!target) return
    if (!kind) {
      // shorter than the sniffing window: judge what there is
      kind = head.length ? sniff(head) : undefined
      if (!kind) throw new UploadError('只能上传图片（jpg、png、gif、webp）或mp4视频', 'kind')
      limit = limitFor(kind.ext)
      const rest = head
      head = Buffer.alloc(0)
      written += rest.length
      if (written > limit) throw new UploadError(`文件过大，最大${Math.floor(limit / 1024 / 1024)}MB`, 'size')
      file ??= await open(stagingPath, 'w')
      await file.write(rest)
    }
    staged = { path: stagingPath, bytes: written, ext: kind.ext, filename: target.filename }
    target = undefined
  }

  try {
    let ended = false
    while (!finished) {
      // Work through what is buffered; read more only when nothing can be decided.
      let progress = true
      while (progress && !finished) {
        progress = false
        if (state === 'preamble' || state === 'body') {
          const at = buffer.indexOf(delimiter)
          if (at >= 0) {
            if (state === 'body') {
              await write(buffer.subarray(0, at))
              await endPart()
            }
            buffer = buffer.subarray(at + delimiter.length)
            state = 'after-delimiter'
            progress = true
          } else if (buffer.length > delimiter.length) {
            // keep what could be the start of a delimiter split over two chunks
            const keep = buffer.length - delimiter.length
            if (state === 'body') await write(buffer.subarray(0, keep))
            buffer = buffer.subarray(keep)
          }
        } else if (state === 'after-delimiter') {
          if (buffer.length >= 2) {
            const two = buffer.subarray(0, 2).toString('latin1')
            if (two === '--') finished = true
            else if (two === '\r\n') {
              buffer = buffer.subarray(2)
              state = 'headers'
              progress = true
            } else throw new UploadError('上传内容无法读取', 'invalid')
          }
        } else if (state === 'headers') {
          const at = buffer.indexOf(CRLF2)
          if (at >= 0) {
            const h = partHeaders(buffer.subarray(0, at).toString('utf8'))
            buffer = buffer.subarray(at + CRLF2.length)
            // only the first file part of the field is kept; everything else is read past
            target = h.name === field && h.filename !== undefined && !staged ? { filename: h.filename } : undefined
            state = 'body'
            progress = true
          } else if (buffer.length > HEADER_MAX) throw new UploadError('上传内容无法读取', 'invalid')
        }
      }
      if (finished) break
      if (ended) throw new UploadError('上传内容无法读取', 'invalid')
      const { done, value } = await reader.read()
      if (done) ended = true
      else buffer = buffer.length ? Buffer.concat([buffer, value]) : Buffer.from(value.buffer, value.byteOffset, value.byteLength)
    }
    if (!staged) throw new UploadError('请选择要上传的文件', 'invalid')
    await file?.close()
    file = undefined
    // whatever follows the closing delimiter is read past
    void drain(reader)
    return staged
  } catch (err) {
    // The rest is read and dropped (the body is bounded before this runs): cancelling a body that
    // is still arriving can upset its source, and dropping holds nothing.
    void drain(reader)
    await file?.close().catch(() => undefined)
    await rm(stagingPath, { force: true })
    throw err
  }
}

async function drain(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
  try {
    for (;;) if ((await reader.read()).done) return
  } catch {
    // a broken body has nothing more to give
  }
}

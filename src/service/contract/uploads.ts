// The uploader's answer (`/system/uploaders`), which comes through the platform's upload rather
// than the service client: the envelope itself, whose `data` holds the stored file's address.
import { maybe, raw, record, text, type Decoded } from './fields'

export const UploadAnswer = record({ code: raw, msg: maybe(text), data: record({ url: text }) })
export type UploadAnswer = Decoded<typeof UploadAnswer>

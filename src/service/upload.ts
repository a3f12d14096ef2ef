// File upload to the service's uploader: the platform's upload, not the service client, since
// the file goes as a multipart body. The answer is decoded with its kind from the contract.
import type { ChosenFile, Platform } from '../platform/types'
import type { ClientConfig } from './config'
import { decode } from './contract/decode'
import { UploadAnswer } from './contract/uploads'
import { isSuccessCode } from './request'
import { NETWORK_TIMEOUT } from '../app/routes'
import { KEYS } from './session'
import { asText, tryParseJson } from '../utils/json'

type UploadEnv = { platform: Pick<Platform, 'http' | 'storage'>; config: Pick<ClientConfig, 'baseUrl'> }

/** Uploads a file. `answer` is the decoded answer, absent when none came or it was not a record. */
export async function uploadFile(env: UploadEnv, file: ChosenFile, headers: Record<string, string>): Promise<{ status: number; answer?: UploadAnswer }> {
  try {
    const res = await env.platform.http.upload({ url: env.config.baseUrl + '/system/uploaders', file, name: 'file', headers, timeout: NETWORK_TIMEOUT })
    const body: unknown = typeof res.body === 'string' ? tryParseJson(res.body) : res.body
    const isRecord = body !== null && typeof body === 'object' && !Array.isArray(body)
    return { status: res.status, answer: res.status !== 0 && isRecord ? decode(UploadAnswer, body) : undefined }
  } catch {
    return { status: 0 }
  }
}

/** Uploads a picture with the device identifier as its only header: the stored address, or '' on failure. */
export async function uploadPicture(env: UploadEnv, file: ChosenFile): Promise<string> {
  const uuid = asText(env.platform.storage.get(KEYS.uuid))
  const { status, answer } = await uploadFile(env, file, uuid ? { uuid } : {})
  if (status < 200 || status >= 300 || !answer) return ''
  if (answer.code !== null && answer.code !== undefined && !isSuccessCode(answer.code)) return ''
  return answer.data.url
}

// The picture upload "v1/upload": multipart, with none of the service call's own additions
// (no signature, no `version`, no `userToken`).
import { isEnvelope, isSuccess } from '../common/envelope'
import type { ScreenKit } from '../page/kit'

export const UPLOAD_PATH = 'v1/upload'
export const UPLOAD_FAILED = '上传图片失败，请重试'
/** The service's status for a picture over its size limit; its message says the limit. */
export const TOO_LARGE = 413

export type UploadOutcome = { ok: true; src: string; id: string | number } | { ok: false; message: string }

export async function uploadPicture(kit: ScreenKit, file: Blob, fileName: string): Promise<UploadOutcome> {
  const ret = await kit.platform.http.upload({
    url: `${kit.config.serviceBaseUrl}api/${UPLOAD_PATH}`,
    fields: { type: 'image', module: 'api', path: kit.config.uploadFolder },
    fileField: 'imgFile',
    file,
    fileName,
    onProgress: (percent) => kit.loadingText(`上传中 ${percent}%`),
  })
  if (!ret.ok || !isEnvelope(ret.body)) return { ok: false, message: UPLOAD_FAILED }
  const env = ret.body
  const data = env.data as { attach_uri?: unknown; id?: unknown } | undefined
  if (isSuccess(env) && data && typeof data.attach_uri === 'string' && data.attach_uri && data.id !== undefined && data.id !== null) {
    return { ok: true, src: data.attach_uri, id: data.id as string | number }
  }
  if (Number(env.status) === TOO_LARGE && env.message) return { ok: false, message: String(env.message) }
  return { ok: false, message: UPLOAD_FAILED }
}

// The picture upload "v1/upload": multipart, with none of the service call's own additions
// (no signature, no `version`, no `userToken`), and the upload of a cropped picture as every
// screen hears of it.
import { isEnvelope, isSuccess } from '../common/envelope'
import type { ScreenKit } from '../page/kit'

export const UPLOAD_PATH = 'v1/upload'
export const UPLOAD_FAILED = '上传图片失败，请重试'
/** The service's status for a picture over its size limit; its message says the limit. */
export const TOO_LARGE = 413

export type UploadOutcome = { ok: true; src: string; id: string | number } | { ok: false; message: string }

export async function uploadPicture(kit: ScreenKit, file: Blob, fileName: string, onProgress?: (percent: number) => void): Promise<UploadOutcome> {
  const ret = await kit.platform.http.upload({
    url: `${kit.config.serviceBaseUrl}api/${UPLOAD_PATH}`,
    fields: { type: 'image', module: 'api', path: kit.config.uploadFolder },
    fileField: 'imgFile',
    file,
    fileName,
    onProgress,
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

/** One try at uploading a cropped picture. */
export interface PictureJob {
  /** Where the cropped file is kept in the app's file area: it names the upload. */
  path: string
  file: Blob
  fileName: string
  /** The tag of the form that asked for the picture; none for a form that gave none. */
  from?: string
  /** 1 for the crop screen's try, then one more for each try from the tile. */
  attempt: number
}

/**
 * Uploads a cropped picture and tells every open screen how it goes: `imgupload` as it starts, at
 * each step of its progress and when it fails; `getimgurl` once it is stored. The upload outlives
 * the screen that starts it: the crop screen closes as soon as its picture is on the way, and the
 * form that asked for it shows it on a tile.
 */
export async function sendPicture(kit: ScreenKit, job: PictureJob): Promise<UploadOutcome> {
  const tag = job.from === undefined ? {} : { from: job.from }
  const upload = { path: job.path, ...tag, attempt: job.attempt }
  let percent = 0
  kit.send('imgupload', { ...upload, percent })
  const out = await uploadPicture(kit, job.file, job.fileName, (p) => {
    if (p === percent) return
    percent = p
    kit.send('imgupload', { ...upload, percent })
  })
  if (out.ok) kit.send('getimgurl', { src: out.src, id: out.id, ...tag, path: job.path })
  else kit.send('imgupload', { ...upload, percent, failed: out.message })
  return out
}

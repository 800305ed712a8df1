// What the picture upload holds to: a picture is a PNG or JPEG by its own leading bytes, the
// size has a ceiling, a member's form may claim it for CLAIM_MS, and what nobody claimed goes
// after a day.
import * as counters from '../../data/counters'
import * as uploads from '../../data/uploads'
import type { Db } from '../../db/store'
import type { PictureStorage } from '../../providers/storage/port'

/** The status of a refused oversized picture, so that the app can say why. */
export const TOO_LARGE = 413

/** How long after its upload a member's form may claim a picture. */
export const CLAIM_MS = 30 * 60_000
/** An unclaimed picture is removed this long after its claim time ran out. */
export const UNCLAIMED_KEEP_MS = 24 * 3600_000
/** The window of the per-client counts. */
export const MINUTE = 60_000
/** How often an instance sweeps the unclaimed pictures. */
export const SWEEP_MS = 10 * 60_000
export const TOO_MANY = '上传太频繁，请稍后再试'

type Mime = uploads.PictureMime

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const JPEG = Buffer.from([0xff, 0xd8, 0xff])

/** A picture's type by its leading bytes; null for anything but PNG and JPEG. */
export function sniff(head: Buffer): Mime | null {
  if (head.length >= PNG.length && head.subarray(0, PNG.length).equals(PNG)) return 'image/png'
  if (head.length >= JPEG.length && head.subarray(0, JPEG.length).equals(JPEG)) return 'image/jpeg'
  return null
}

export const EXT: Record<Mime, string> = { 'image/png': 'png', 'image/jpeg': 'jpg' }

/** A size as the refusal words it: "5MB", "1.5MB", "300KB". */
export function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024)
  if (mb >= 1) return `${Number.isInteger(mb) ? mb : mb.toFixed(1)}MB`
  return `${Math.max(1, Math.round(bytes / 1024))}KB`
}

/** Removes the pictures nobody claimed in time, rows and files; any instance may do it. */
export async function sweepUnclaimed(db: Db, pictures: PictureStorage, now = Date.now()): Promise<number> {
  const names = await uploads.dropUnclaimed(db, now - UNCLAIMED_KEEP_MS)
  for (const name of names) await pictures.remove(name)
  await counters.forget(db, now - UNCLAIMED_KEEP_MS)
  return names.length
}

// The crop screen's geometry and file names.

/** Width of the crop box divided by its height, by the crop screen's `bili`. */
export const CROP_RATIOS: Record<string, number> = {
  zhutu: 1,
  beijing: 2,
  yyzz: 0.7,
  sfzm: 1.5,
  zheng: 1.2,
  sffm: 1.5,
  other: 1,
}

export function cropRatio(bili: unknown): number {
  return typeof bili === 'string' && Object.hasOwn(CROP_RATIOS, bili) ? CROP_RATIOS[bili] : 1
}

/** The crop box sits 40 points from the left and right edges, centred vertically. */
export const CROP_MARGIN = 40

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export function cropBox(frameWidth: number, frameHeight: number, ratio: number): Box {
  const width = Math.max(0, frameWidth - 2 * CROP_MARGIN)
  const height = width / ratio
  return { left: CROP_MARGIN, top: (frameHeight - height) / 2, width, height }
}

/** Cropped pictures land in this folder of the app's own file area. */
export const CLIP_FOLDER = 'imageClip'

/** The time in milliseconds, three random decimal digits, ".png". */
export function clipFileName(now: number, random: () => number = Math.random): string {
  let digits = ''
  for (let i = 0; i < 3; i++) digits += String(Math.min(9, Math.floor(random() * 10)))
  return `${now}${digits}.png`
}

import type { Check } from '@/core/common/checks'
import type { Id } from '@/records/values'

/** An uploaded picture as a form holds it: the id the service gave it and where it is shown from. */
export interface AttachedPicture {
  id: Id
  src: string
}

/** Where a tile's picture stands: on its way, failed (a tap tries again), or stored. */
export type TileState = 'uploading' | 'failed' | 'done'

/** A tile of a form's picture grid. */
export interface PictureTile {
  /** The tile's own name for its life: the cropped file's path, or the stored picture's id. */
  key: string
  state: TileState
  /** The stored picture's id, once stored. */
  id?: Id
  /** The stored picture's address once stored; before that the cropped file. */
  src: string
  /** The cropped file, which the tile keeps showing once stored (no second load). */
  preview?: string
  /** How much of the upload has gone, 0 to 100. */
  percent: number
  /** An upload that has told nothing for a while: the tile offers to try again. */
  slow: boolean
}

export interface PictureAttachmentsOptions {
  /**
   * The origin tag the pictures are asked for with, and heard back by (`getimgurl`'s `from`):
   * a form with two lists tells them apart by it. Without one (or with the empty tag) every
   * uploaded picture joins the list.
   */
  from?: string
  /** The most pictures the list takes; the add tile goes once it is full. */
  max?: number
}

export interface PictureAttachments {
  /** The tiles in the order their pictures came (reactive). */
  readonly list: PictureTile[]
  /** Whether the add tile shows: the list has room (a picture on its way takes its place). */
  readonly canAdd: boolean
  /** The add tile: asks for a picture through the pipeline while there is room. */
  add(): Promise<void>
  /** The delete mark: the tile with this key leaves the list (an upload under way is forgotten). */
  remove(key: string): void
  /** A failed or slow tile tapped: its cropped file is uploaded again. */
  retry(key: string): void
  /** The list a saved record had, in place of what the list holds. */
  set(pictures: readonly AttachedPicture[]): void
  /** What the service takes: the ids of the stored pictures in display order, joined by ","; "" for none. */
  ids(): string
  /** The form's checks before it sends: no picture still on its way, none failed. */
  checks(): Check[]
}

import type { Id } from '@/records/values'

/** An uploaded picture as a form holds it: the id the service gave it and where it is shown from. */
export interface AttachedPicture {
  id: Id
  src: string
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
  /** The pictures in the order they came (reactive). */
  readonly list: AttachedPicture[]
  /** Whether the add tile shows: the list has room. */
  readonly canAdd: boolean
  /** The add tile: asks for a picture through the pipeline while there is room. */
  add(): Promise<void>
  /** The delete mark: the picture with this id (number or text) leaves the list. */
  remove(id: Id): void
  /** The list a saved record had, in place of what the list holds. */
  set(pictures: readonly AttachedPicture[]): void
  /** What the service takes: the ids in display order, joined by ","; "" for none. */
  ids(): string
}

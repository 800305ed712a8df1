// The events of the event bus, each with the extra record it carries. `kit.send` and `kit.on`
// take only these names and payloads. An event reaches every open screen that listens, from
// whichever window it came, so listeners still read the extra with care.
import type { AddressRecord } from '@/records/address'
import type { Id } from '@/records/values'

/** An event without extra record. */
export type NoExtra = Record<string, never>

export interface AppEvents {
  /** The consent overlay was agreed to. */
  agree: NoExtra
  /** The home screen sends the user to another tab (1 sales, 2 services), with a search text. */
  closeFrame: { key: 1 | 2; keyWord?: string }
  /** The login state changed: the root window rebuilds its tabs. */
  login: NoExtra
  /** The search text handed to the sales tab. */
  keyWord: { keyWord: string }
  /** A message or article window closed: the unread dots ask again. */
  back: NoExtra
  /** A tabbed window's tab row chose a tab for its content frame. */
  tab: { tabIndex: number }
  /** The floor-plan window chose a category. */
  house_type: { house_type_id: Id }
  /** A details window's share icon, for its content frame. */
  share: NoExtra
  /**
   * A cropped picture was uploaded. `path` is the cropped file it was uploaded from, by which the
   * form that shows the upload on a tile finds the tile.
   */
  getimgurl: { src: string; id: Id; from?: string; path?: string }
  /**
   * An upload of a cropped picture under way: its start (percent 0), its progress, or its failure
   * (`failed`, what the resident is told). `attempt` counts the tries of one file from 1.
   */
  imgupload: { path: string; from?: string; attempt: number; percent: number; failed?: string }
  /** The nickname or the phone number changed. */
  editPhone: NoExtra
  /** An address was saved. */
  addAddress: NoExtra
  /** An address was chosen for checkout. */
  address: { addItem: AddressRecord }
  /** A post was published or edited. */
  fabu: NoExtra
  /** A payment went through: order lists reload. */
  reloadMy: NoExtra
  /** An order was cancelled. */
  cancel: NoExtra
  /** A refund was asked for: the order list shows that tab. */
  refund: { tabIndex: number }
  /** A review was published. */
  evaluate: NoExtra
  /** The account was cancelled. */
  LOGOUT: NoExtra
  /** 长辈模式 was switched on or off: the root window applies it to every screen. */
  elder: { on: boolean }
}

export type AppEvent = keyof AppEvents

/** The extra record as `send` takes it: left out for events without one. */
export type SendArgs<E extends AppEvent> = AppEvents[E] extends NoExtra ? [extra?: NoExtra] : [extra: AppEvents[E]]

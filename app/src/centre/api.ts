// The service paths of the personal centre: the member record and settings, addresses,
// collections and the help centre.
import type { Reply } from '@/core/common/ask'
import type { ScreenKit } from '@/core/page/kit'
import type { PageAsk } from '@/core/page/pagedList'
import type { AddressForm, AddressRecord } from '@/records/address'
import type { CollectedEntries, CollectionTab } from '@/records/collection'
import type { HelpArticle, HelpRow } from '@/records/help'
import type { MemberRecord } from '@/records/member'
import type { Id } from '@/records/values'

/** The member record; `busy` is left to the caller (the contact overlay asks quietly). */
export function member(kit: ScreenKit, reply: Reply<MemberRecord>): void {
  // Asks for the record whose member block lies one level down in its own data field, beside
  // notice, store_advert and site_phone.
  kit.ask({ path: 'member/init', method: 'GET', session: true, busy: true }, reply)
}

/**
 * The switch position travels as the text '1' or '0', so true is sent as is_push: '1', not as a
 * boolean.
 */
export function setPush(kit: ScreenKit, on: boolean, reply: Reply<unknown>): void {
  kit.ask({ path: 'v1/is_push', params: { is_push: on ? '1' : '0' }, session: true, busy: true }, reply)
}

/** Ends the session on the service; the caller forgets it on the phone whatever the answer. */
export function logout(kit: ScreenKit): void {
  kit.ask({ path: 'logout', session: true }, { ok: () => {}, fail: () => {} })
}

export function cancelAccount(kit: ScreenKit, reply: Reply<unknown>): void {
  kit.ask({ path: 'cancellation', session: true, busy: true }, reply)
}

export function addresses(kit: ScreenKit, reply: Reply<AddressRecord[]>): void {
  kit.ask({ path: 'user/get/addresses', method: 'GET', session: true, busy: true }, reply)
}

/**
 * Sends the id alone; no address field goes with it, so the caller needs nothing more than the row
 * it shows.
 */
export function setDefaultAddress(kit: ScreenKit, id: Id, reply: Reply<unknown>): void {
  kit.ask({ path: 'user/set/def/addr', params: { id }, session: true, busy: true }, reply)
}

export function deleteAddress(kit: ScreenKit, id: Id, reply: Reply<unknown>): void {
  kit.ask({ path: 'user/del/address', params: { id }, session: true, busy: true }, reply)
}

/**
 * The answer is typed Partial, so a caller has to supply defaults for absent fields, as newAddress
 * does by spreading the answer over an empty form.
 */
export function addressDetails(kit: ScreenKit, id: unknown, reply: Reply<Partial<AddressForm>>): void {
  kit.ask({ path: 'user/addr/details', method: 'GET', params: { id }, session: true, busy: true }, reply)
}

/** Adds (no `id`) or updates an address; `is_default` travels as the form holds it. */
export function saveAddress(kit: ScreenKit, form: AddressForm, id: unknown, reply: Reply<unknown>): void {
  // Each region is reduced to its code: a city of { code: '330100', name: '杭州市' } goes out as
  // city: '330100', and the name stays in the form.
  const params: Record<string, unknown> = {
    name: form.name,
    mobile: form.mobile,
    province: form.province.code,
    city: form.city.code,
    district: form.district.code,
    address: form.address,
    is_default: form.is_default,
  }
  // The test is for undefined alone: null or '' would be sent as an id, so a caller that adds an
  // address must pass undefined.
  if (id !== undefined) params.id = id
  kit.ask({ path: 'user/edit/address', params, session: true, busy: true }, reply)
}

/** The member's default address for checkout, or an empty value; asked without busy indicator. */
export function defaultAddress(kit: ScreenKit, reply: Reply<AddressRecord | null | ''>): void {
  kit.ask({ path: 'user/def/addr', method: 'GET', session: true }, reply)
}

/**
 * The keys are the tab indexes used in TABS. Typing it as a Record over CollectionTab makes a new
 * tab fail the type check until it has a path here.
 */
export const COLLECTION_PATHS: Record<CollectionTab, string> = {
  0: 'mine/collect/properties/list',
  1: 'mine/collect/second/hand/list',
  2: 'mine/collect/housekeeping/service/list',
}

/**
 * T ties the tab to its row type, so tab 1 is answered with CollectedEntries[1] rows; a caller
 * holding a plain CollectionTab gets the union.
 */
export function collections<T extends CollectionTab>(kit: ScreenKit, tab: T, page: PageAsk, reply: Reply<Array<CollectedEntries[T]>>): void {
  kit.ask({ path: COLLECTION_PATHS[tab], method: 'GET', params: { ...page }, session: true, busy: true }, reply)
}

/**
 * No session is asked for, so the help centre can be read while logged out and the request carries
 * no userToken.
 */
export function helpArticles(kit: ScreenKit, page: PageAsk, reply: Reply<HelpRow[]>): void {
  kit.ask({ path: 'help/center/list', method: 'GET', params: { ...page }, busy: true }, reply)
}

/** One help or policy article. */
export function helpArticle(kit: ScreenKit, id: unknown, reply: Reply<HelpArticle>): void {
  // A missing id goes out as empty text; because of ??, an id of 0 is kept.
  kit.ask({ path: 'help/center/info', method: 'GET', params: { id: id ?? '' }, busy: true }, reply)
}

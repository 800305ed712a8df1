// The member record "member/init" as the app reads it: the member block, the announcements of
// the personal tab, the merchant-recruitment advert and the customer-service line.
import type { Member, MemberRecord } from '../../../app/src/records/member'
import type { MemberRow } from '../data/members'
import { absoluteOn } from '../urls'

/** The customer-service line shown in the contact overlay. */
export const SITE_PHONE = '400-820-1688'
/** The merchant-recruitment advert of the personal tab, drawn here: no demo picture says it. */
export const STORE_ADVERT =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="200" viewBox="0 0 690 200">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a3d"/><stop offset="1" stop-color="#f0493e"/></linearGradient></defs>` +
      `<rect width="690" height="200" rx="20" fill="url(#g)"/><circle cx="600" cy="40" r="90" fill="#fff" opacity="0.12"/><circle cx="560" cy="190" r="60" fill="#fff" opacity="0.1"/>` +
      `<rect x="500" y="96" width="132" height="72" rx="6" fill="#fff" opacity="0.95"/>` +
      `<path d="M492 62h148l10 34H482z" fill="#fff"/><path d="M492 62h30l-6 34h-34zM552 62h28l4 34h-36zM610 62h30l10 34h-36z" fill="#ffd2b8"/>` +
      `<path d="M482 96h168v6a14 14 0 0 1-28 0 14 14 0 0 1-28 0 14 14 0 0 1-28 0 14 14 0 0 1-28 0 14 14 0 0 1-28 0 14 14 0 0 1-28 0z" fill="#fff"/>` +
      `<rect x="550" y="124" width="32" height="44" rx="3" fill="#f0493e" opacity="0.85"/><rect x="510" y="122" width="28" height="22" rx="3" fill="#ffb38a"/><rect x="594" y="122" width="28" height="22" rx="3" fill="#ffb38a"/>` +
      `<text x="40" y="92" font-size="44" font-weight="700" fill="#fff" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif">商户入驻</text>` +
      `<text x="42" y="140" font-size="24" fill="#fff" opacity="0.95" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif">服务社区邻里 · 共享平台客源</text>` +
      `</svg>`,
  )

export function memberRecord(
  base: string,
  m: MemberRow,
  notice: Array<{ id: number; title: string }>,
): MemberRecord & { data: Member & { id: number } } {
  return {
    // the member's id goes along, though the screens have no use for it yet
    data: { id: m.id, image_uri: absoluteOn(base, m.avatar), nickname: m.nickname, mobile: m.mobile ?? '', is_push: m.is_push },
    notice,
    store_advert: [{ image_uri: STORE_ADVERT }],
    site_phone: SITE_PHONE,
  }
}

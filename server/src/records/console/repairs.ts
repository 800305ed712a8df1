// Repair requests as the estate office's queue and panel show them.
import { addressOf } from '../../data/houses'
import type * as work from '../../data/repair-work'
import { absoluteOn, jsonList } from '../../urls'

/** A request with its resident's photos (repairs.photos) and whether it is overdue (filed before `due`). */
export function repairView(base: string, r: work.WorkRow, photos: string[], due: string) {
  return {
    id: r.id,
    stage: r.stage,
    overdue: r.stage !== 'done' && r.created_at < due,
    type_name: r.type_name,
    content: r.content,
    repair_time: r.repair_time,
    contact_number: r.contact_number,
    member_mobile: r.member_mobile ?? '',
    address: addressOf(r),
    estate_id: r.estate_id,
    estate_name: r.estate_name,
    owner_name: r.owner_name,
    created_at: r.created_at,
    finished_at: r.finished_at ?? '',
    handler_id: r.handler_id,
    handler_name: r.handler_name ?? '',
    images: photos.map((p) => absoluteOn(base, p)),
    finish_images: jsonList(r.finish_images).map((path) => ({ path, url: absoluteOn(base, path) })),
  }
}

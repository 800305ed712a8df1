// What a floor plan's two buttons open, wherever plans are listed (the home tab among them, so
// this stays apart from the plan lists' paging).
import type { ScreenKit } from '@/core/page/kit'
import { openPhotoViewer } from '@/core/picture/album'
import type { FloorPlan } from '@/records/floorPlan'

/**
 * A floor plan's two buttons, for every screen that lists plans: "户型详情" shows its pictures,
 * "咨询顾问" the consultants who handle it (`advisersPath`: where the screen keeps that page).
 */
export function planActions(kit: ScreenKit, advisersPath?: string) {
  return {
    planPictures: (h: FloorPlan) => openPhotoViewer(kit, h.details_img_arr),
    planAdvisers: (h: FloorPlan) => kit.openWin('zhiyeguwen', advisersPath, { id: h.id, type: 1 }),
  }
}

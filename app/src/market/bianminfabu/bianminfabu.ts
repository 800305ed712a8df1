// Publishing a post, or changing one of the member's own: category, title, price, the rental
// details for rentals, cover pictures, description and detail pictures.
import { computed, reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { passes } from '@/core/common/checks'
import { TIMEOUT_MS } from '@/core/common/service'
import { derive } from '@/core/page/derive'
import { isRental, type PostRecord } from '@/records/post'
import { pictureAttachments, type PictureAttachments } from '@/core/picture/attachments'
import * as api from '../api'
import type { Option, PostForm, PublishOptions } from '../api'
import type { Id, Num } from '@/records/values'

/**
 * These names index both the service's option lists and `state.chosen`, so a role must be spelled
 * the same in both.
 */
export type PickerRole = 'service_type' | 'region' | 'hall' | 'mode'
/**
 * The tag travels with a picture request and comes back on its events; it is what keeps covers and
 * detail pictures apart.
 */
export type PictureFrom = 'goodsPic' | 'detPic'

export const PICKER_TITLES: Record<PickerRole, string> = {
  service_type: '发布类型',
  region: '所属区域',
  hall: '房屋类型',
  mode: '租赁方式',
}

/**
 * An empty `id` means nothing is chosen, and `submit()` tests for exactly that.
 */
interface ChoiceRecord {
  name: string
  id: number | string
}
/**
 * A function rather than a shared constant, so each role gets an object of its own.
 */
const none = (): ChoiceRecord => ({ name: '', id: '' })
/**
 * A name without an id, or an id without a name, counts as no choice, so the form asks for it
 * again. ('家居', 2) is kept, ('家居', null) becomes empty, and an id of 0 is kept.
 */
const choice = (name: unknown, id: unknown): ChoiceRecord =>
  name === undefined || name === null || id === undefined || id === null ? none() : { name: String(name), id: id as number | string }

/** What the screen is opened with. */
export interface BianminfabuParams { type: Num; id?: Id }

/**
 * Builds the form's state and at once requests the option lists and, for an edit, the post. Fields
 * live in `state`, pictures in two separate holders; `submit()` brings both together into one
 * request.
 */
export function bianminfabu(kit: ScreenKit, params: BianminfabuParams) {
  // An id of 0 still counts as editing; only undefined, null and the empty string mean a new post.
  const editing = params.id !== undefined && params.id !== null && params.id !== ''
  const state = reactive({
    type: params.type as number | string,
    options: {} as PublishOptions,
    chosen: { service_type: none(), region: none(), hall: none(), mode: none() } as Record<PickerRole, ChoiceRecord>,
    title: '',
    price: '',
    compound: '',
    area: '',
    description: '',
    picker: null as PickerRole | null,
    sending: false,
  })
  // Follows `state.type`, the type the screen was opened with, and decides whether the rental
  // checks apply.
  const rental = computed(() => isRental(state.type))
  // the cover pictures and the detail pictures, told apart by the tag they are asked for with
  const pictures: Record<PictureFrom, PictureAttachments> = {
    goodsPic: pictureAttachments(kit, { from: 'goodsPic' }),
    detPic: pictureAttachments(kit, { from: 'detPic' }),
  }

  // An answer without data leaves an empty object, so the pickers show empty lists instead of
  // failing.
  api.publishOptions(kit, (data) => (state.options = data ?? {}))
  if (editing) {
    api.postDetails(
      kit,
      params.id,
      (post: PostRecord = {}) => {
        // Values become text because the checks compare with ''. A price of 350 turns into '350',
        // a missing one into '', and 0 into '0', which counts as filled in.
        state.title = String(post.title ?? '')
        state.price = String(post.price ?? '')
        state.chosen.service_type = choice(post.classify_name, post.classify_id)
        state.compound = String(post.residential_quarters ?? '')
        state.chosen.region = choice(post.region_name, post.region_id)
        state.area = String(post.square_meter ?? '')
        state.chosen.hall = choice(post.house_type_name, post.house_type_id)
        state.chosen.mode = choice(post.leasing_mode_name, post.leasing_mode)
        // The stored pictures go into the same holder that takes new ones, so ids 7 (stored) and 9
        // (added) are sent together as '7,9'.
        pictures.goodsPic.set(post.cover_img_arr ?? [])
        pictures.detPic.set(post.details_img_arr ?? [])
        state.description = String(post.introduce ?? '')
      },
      false,
    )
  }

  function pickerOptions(role: PickerRole): Option[] {
    return state.options[role] ?? []
  }

  // Locks the form from sending until the answer. A refusal or the time-out unlocks it; a success
  // keeps it locked, since the screen is about to close.
  function submit(): void {
    if (state.sending) return
    // The ids joined by commas. A picture still uploading has none yet, so this can be empty
    // although the list is not.
    const cover_img = pictures.goodsPic.ids()
    const details_img = pictures.detPic.ids()
    const r = rental.value
    // Each row is a failing condition and its toast, and the first that holds is the one shown.
    // The pictures' own checks must stay above the empty-cover row, or a sole cover still
    // uploading would be reported as missing.
    const ok = passes(kit, [
      [state.chosen.service_type.id === '', '请选择发布类型'],
      [state.title === '', '请填写发布标题'],
      [state.price === '', '请填写发布价格'],
      [r && state.chosen.region.id === '', '请选择所属区域'],
      [r && state.compound === '', '请填写所属小区'],
      [r && state.area === '', '请填写平米数'],
      [r && state.chosen.hall.id === '', '请选择房屋类型'],
      [r && state.chosen.mode.id === '', '请选择租赁方式'],
      ...pictures.goodsPic.checks(),
      ...pictures.detPic.checks(),
      [cover_img === '', '请添加商品图片'],
      [state.description === '', '请填写商品介绍'],
      [details_img === '', '请添加商品详情图片'],
    ])
    if (!ok) return

    const sent: PostForm = {
      // a change keeps the post type the service gives with the options, where it gives one
      type: editing && state.options.type !== undefined && state.options.type !== '' ? state.options.type : state.type,
      classify_id: state.chosen.service_type.id,
      title: state.title,
      price: state.price,
      introduce: state.description,
      cover_img,
      details_img,
      region_id: state.chosen.region.id,
      residential_quarters: state.compound,
      house_type_id: state.chosen.hall.id,
      leasing_mode: state.chosen.mode.id,
      square_meter: state.area,
    }
    if (editing) sent.id = params.id
    // Set before the request goes out, so a second tap stops at the guard on top.
    state.sending = true
    // no answer at all (the network) reaches no handler: by the time-out the form may go again
    const release = kit.later(() => (state.sending = false), TIMEOUT_MS + 500)
    api.publish(kit, sent, {
      ok: async () => {
        // Stops the timer first: the alert may stay open longer than the time-out, and the form
        // must not unlock behind it.
        release()
        // Waits until the member dismisses the alert; the event and the closing come only then.
        await kit.alert(editing ? '修改成功' : '发布成功')
        // the board and the member's posts hear it before this screen goes
        kit.send('fabu')
        kit.closeWin()
      },
      fail: (_ret, toast) => {
        release()
        state.sending = false
        toast()
      },
    })
  }

  return {
    state: derive(state, { covers: () => pictures.goodsPic.list, details: () => pictures.detPic.list }),
    editing,
    rental,
    pickerOptions,
    pickerTitle: (role: PickerRole) => PICKER_TITLES[role],
    openPicker: (role: PickerRole) => (state.picker = role),
    // Confirming without an option, as with an empty list, only closes the picker and keeps the
    // earlier choice. The open role decides which field is written, so it is cleared last.
    confirmPicker(option: Option | undefined) {
      if (state.picker && option) state.chosen[state.picker] = { name: option.name, id: option.id }
      state.picker = null
    },
    cancelPicker: () => (state.picker = null),
    addPicture: (from: PictureFrom) => pictures[from].add(),
    removePicture: (from: PictureFrom, key: string) => pictures[from].remove(key),
    retryPicture: (from: PictureFrom, key: string) => pictures[from].retry(key),
    submit,
  }
}

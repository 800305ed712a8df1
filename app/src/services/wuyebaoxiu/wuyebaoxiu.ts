// Repair requests: the form "立即报修" (the home, a contact phone, the repair type, the
// description, up to four photos, the preferred time) and the records "报修记录", page by page.
// The window's tab row reaches the frame through the event `tab`.
import { reactive } from 'vue'
import { passes } from '@/core/common/checks'
import { isSuccess } from '@/core/common/envelope'
import { _testMobile } from '@/core/common/validators'
import type { ScreenKit } from '@/core/page/kit'
import { derive } from '@/core/page/derive'
import { pagedList } from '@/core/page/pagedList'
import { tabbedList } from '@/core/page/tabbedList'
import { pictureAttachments } from '@/core/picture/attachments'
import { repairTimeText, type RepairInit, type RepairRecord, type RepairType } from '@/records/repair'
import { repairInit, repairs, saveRepair } from '../api'
import { houseChooser } from '../houseChooser'

export type RepairTab = 0 | 1

export const TABS: ReadonlyArray<{ key: RepairTab; label: string }> = [
  { key: 0, label: '立即报修' },
  { key: 1, label: '报修记录' },
]
export const MAX_PHOTOS = 4
export const CONTENT_PLACEHOLDER = '欢迎您输入商品描述~'
export const TIME_TITLE = '选择完整时间'
export const CONFIRM_SUBMIT = '确定发布该条信息吗？'
export const SUBMITTED = '发布成功'
/** Photos go through the pipeline with an empty origin tag. */
export const PHOTO_FROM = ''


export function wuyebaoxiu(kit: ScreenKit) {
  const state = reactive({
    init: null as RepairInit | null,
    mobile: '',
    repair_type: { id: '', name: '' } as RepairType,
    content: '',
    time: '',
    timeshow: false,
    currentDate: new Date(),
    submitting: false,
  })

  const chooser = houseChooser<RepairType>(kit, {
    estates: () => state.init?.properties,
    fifth: { title: '报修类型', entries: () => state.init?.repair_type, choose: (t) => (state.repair_type = { ...t }) },
  })

  // the form's tab shows no list; the records start at page 1 at every visit of theirs
  const records = tabbedList(kit, {
    tabs: TABS.map((t) => ({ code: t.key })),
    unlisted: [0],
    list: () => pagedList<RepairRecord>(kit, { fetch: (page, answer) => repairs(kit, page, answer) }),
  })
  // a photo that arrives while the records show still joins the form
  const photos = pictureAttachments(kit, { from: PHOTO_FROM, max: MAX_PHOTOS })

  repairInit(kit, (d) => {
    state.init = { properties: d?.properties ?? [], repair_type: d?.repair_type ?? [] }
  })

  function openTime(): void {
    state.timeshow = true
  }
  function confirmTime(picked: Date): void {
    state.currentDate = picked
    state.time = repairTimeText(picked)
    state.timeshow = false
  }
  function cancelTime(): void {
    state.timeshow = false
  }

  async function submit(): Promise<void> {
    // one request per filing: taps while one is under way do nothing
    if (state.submitting) return
    const ok = passes(kit, [
      ...chooser.checks(),
      [() => !_testMobile(state.mobile), '联系方式有误，请重新输入'],
      [() => !state.repair_type.id, '请选择报修类型'],
      [() => state.content === '', '请输入报修内容'],
      [() => state.time === '', '请选择报修时间'],
      ...photos.checks(),
    ])
    if (!ok) return
    state.submitting = true
    try {
      if ((await kit.confirm(CONFIRM_SUBMIT)) !== 'confirm') return
      const c = chooser.state
      const ret = await saveRepair(kit, {
        properties_id: c.choose_xiaoqu.id,
        building_id: c.choose_building.id,
        unit_id: c.choose_unit.id,
        house_number_id: c.choose_house.id,
        repair_type_id: state.repair_type.id,
        content: state.content,
        img: photos.ids(),
        repair_time: state.time,
        contact_number: state.mobile,
      })
      if (!ret) return
      if (!isSuccess(ret)) return kit._toast(String(ret.message ?? ''))
      await kit.alert(SUBMITTED)
      kit.closeWin()
    } finally {
      state.submitting = false
    }
  }

  return {
    state: derive(state, {
      /** The tab the window's row marks, and the one shown. */
      marked: () => records.state.marked,
      tabIndex: () => records.state.shown,
      records: () => records.state.list,
      repairPic: () => photos.list,
      canAddPhoto: () => photos.canAdd,
    }),
    chooser,
    tabs: TABS,
    tapTab: records.tapTab,
    addPhoto: photos.add,
    removePhoto: photos.remove,
    retryPhoto: photos.retry,
    openTime,
    confirmTime,
    cancelTime,
    submit,
    openRecord: (r: RepairRecord) => kit.openWin('baoxiu_details', '../baoxiu_details/baoxiu_details', { id: r.id }),
  }
}

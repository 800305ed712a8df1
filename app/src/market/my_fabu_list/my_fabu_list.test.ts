/*
 * Covers the member's own posts: the tab row, the list behind it, opening, editing and deleting. A
 * tab tap travels as a `tab` event through the fake platform and comes back to the same screen,
 * which then starts a new list, so tests flush between a tap and its request. Rows are read
 * through `m.list.value` each time, because the list object is replaced on every reload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { POST_TYPES } from '@/records/post'
import { MY_TABS, myFabuList } from './my_fabu_list'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

const MINE = 'mine/second/hand/list'

function screen() {
  const kit = fake.kit('market/my_fabu_list/my_fabu_list_win')
  return { kit, m: myFabuList(kit) }
}

describe('my posts', () => {
  it('each tab lists the post type the board labels the same way', () => {
    // Guards against a tab and the board giving the same post type different labels, which would
    // list a post under another name than it was published under.
    for (const tab of MY_TABS) expect(POST_TYPES.find((t) => t.code === tab.code)?.label).toBe(tab.label)
    expect(MY_TABS.map((t) => t.label)).toEqual(['二手出售', '二手求购', '求购信息', '求租信息', '物品交换'])
  })

  it('a tab tap announces the type; the list answers with page 1 of it; the marked tab does nothing', async () => {
    fake.reply(MINE, { status: 0, data: [{ id: 3, title: '换空气炸锅' }] })
    const { m } = screen()
    await flush()
    expect(fake.sent(MINE)[0].params).toMatchObject({ userToken: 'tok', type: 1, page: 1, limit: 10 })
    // Type 1 is marked from the start, so this tap must not send an event.
    m.tapTab(1)
    expect(fake.log.events).toHaveLength(0)
    m.tapTab(3)
    await flush()
    expect(fake.log.events).toEqual([{ name: 'tab', extra: { tabIndex: 3 } }])
    expect(fake.sent(MINE).at(-1)!.params).toMatchObject({ type: 3, page: 1 })
    expect(m.shape.value).toMatchObject({ desc: true, price: false })
  })

  // Pairs of post type and expected `inIndex`. Types 2, 3 and 5 share 3, while 1 and 4 keep their
  // own number, so the type can't simply be passed on as `inIndex`.
  it.each([
    [1, 1],
    [2, 3],
    [3, 3],
    [4, 4],
    [5, 3],
  ] as const)('a post of type %i opens the details with inIndex %i; editing passes its type and id', async (code, inIndex) => {
    fake.reply(MINE, { status: 0, data: [{ id: 8 }] })
    const { m } = screen()
    // Sends the event directly, since `tapTab(1)` would do nothing on a fresh screen, where type 1
    // is already marked.
    fake.events.send('tab', { tabIndex: code })
    await flush()
    m.open(m.list.value.list[0])
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'bianminfuwu_details_win', params: { id: 8, inIndex } })
    m.edit(m.list.value.list[0])
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'bianminfabu_win', params: { type: code, id: 8 } })
  })

  it('deleting asks first; the row goes before "删除成功" shows; a refusal keeps it', async () => {
    fake.reply(MINE, { status: 0, data: [{ id: 1 }, { id: 2 }] })
    const { m } = screen()
    await flush()
    fake.nextConfirm('cancel')
    await m.remove(m.list.value.list[0])
    expect(fake.sent('delete/second/hand')).toHaveLength(0)

    // Starts at -1, which no list length can equal, so the check below fails if the alert never
    // appears.
    let rowsAtAlert = -1
    const alert = fake.dialogs.alert
    // Wraps the dialog to record the list length at the moment the alert opens; looking afterwards
    // couldn't tell which came first.
    fake.dialogs.alert = (o) => ((rowsAtAlert = m.list.value.list.length), alert(o))
    await m.remove(m.list.value.list[0])
    await flush()
    expect(fake.log.confirms.at(-1)).toEqual({ title: '温馨提示', message: '确定删除该条信息吗？' })
    expect(fake.sent('delete/second/hand')[0].params).toMatchObject({ userToken: 'tok', id: 1 })
    // Two rows were loaded and one was deleted, so one is left when "删除成功" shows.
    expect(rowsAtAlert).toBe(1)
    expect(fake.log.alerts.at(-1)).toEqual({ title: '温馨提示', message: '删除成功' })

    // Applies to a single request: the deletion of the remaining row is refused, and that row has
    // to stay.
    fake.replyOnce('delete/second/hand', { status: 1, message: '无权删除' })
    await m.remove(m.list.value.list[0])
    await flush()
    expect(m.list.value.list).toHaveLength(1)
    expect(fake.log.toasts.at(-1)).toBe('无权删除')
  })

  it('`fabu` reloads page 1 of the current type', async () => {
    fake.reply(MINE, { status: 0, data: [{ id: 1 }] })
    screen()
    await flush()
    fake.events.send('fabu')
    await flush()
    // A second 1 instead of a 2 shows that the event starts a new list rather than loading the
    // next page of the old one.
    expect(fake.sent(MINE).map((r) => r.params.page)).toEqual([1, 1])
  })
})

// The member's own posts by post type, with editing and deleting. The window's tab row reaches
// the list through the event `tab`, as the other tabbed screens do.
import { computed } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { pagedList } from '@/core/page/pagedList'
import { tabbedList } from '@/core/page/tabbedList'
import { ownInIndex, ownRowShape, type PostRow, type PostType } from '@/records/post'
import * as api from '../api'

/**
 * The tabs in their order. Each label names the post type the board gives it, so a post is
 * listed here under the label it was published under.
 */
export const MY_TABS: ReadonlyArray<{ code: PostType; label: string }> = [
  { code: 1, label: '二手出售' },
  { code: 2, label: '二手求购' },
  { code: 5, label: '求购信息' },
  { code: 4, label: '求租信息' },
  { code: 3, label: '物品交换' },
]

export function myFabuList(kit: ScreenKit) {
  const rows = tabbedList(kit, {
    tabs: MY_TABS,
    list: (code: PostType) => pagedList<PostRow>(kit, { fetch: (page, answer) => api.myPosts(kit, code, page, answer) }),
  })
  const state = rows.state
  kit.on('fabu', () => rows.reload())

  async function remove(post: PostRow): Promise<void> {
    if ((await kit.confirm('确定删除该条信息吗？')) !== 'confirm' || kit.closed) return
    // the list the post was deleted from, even if another has taken its place meanwhile
    const list = state.list
    api.deletePost(kit, post.id, () => {
      const i = list.list.findIndex((p) => p.id === post.id)
      if (i >= 0) list.list.splice(i, 1)
      void kit.alert('删除成功')
    })
  }

  return {
    state,
    tabs: MY_TABS,
    list: computed(() => state.list),
    shape: computed(() => ownRowShape(state.shown)),
    tapTab: rows.tapTab,
    open: (post: PostRow) =>
      kit.openWin('bianminfuwu_details', '../bianminfuwu_details/bianminfuwu_details', { id: post.id, inIndex: ownInIndex(state.shown) }),
    edit: (post: PostRow) => kit.openWin('bianminfabu', '../bianminfabu/bianminfabu', { type: state.shown, id: post.id }),
    remove,
  }
}

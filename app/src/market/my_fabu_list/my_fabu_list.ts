// The member's own posts by post type, with editing and deleting. The window's tab row reaches
// the list through the event `tab`, as the other tabbed screens do.
import { computed, reactive, shallowRef } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { pagedList, type PagedList } from '@/core/page/pagedList'
import { ownInIndex, ownRowShape, postTypeOf, type PostRow, type PostType } from '@/records/post'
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
  const state = reactive({ marked: MY_TABS[0].code as PostType, code: MY_TABS[0].code as PostType })

  function listFor(code: PostType): PagedList<PostRow> {
    return pagedList<PostRow>(kit, { fetch: (page, answer) => api.myPosts(kit, code, page, answer) })
  }
  // every reset starts a fresh list, so a late page of the tab left behind lands nowhere
  const current = shallowRef(listFor(state.code))

  function reload(): void {
    current.value = listFor(state.code)
    current.value.load()
  }

  function tapTab(code: PostType): void {
    if (code === state.marked) return
    state.marked = code
    kit.send('tab', { tabIndex: code })
  }

  kit.on('tab', (extra) => {
    const code = postTypeOf(extra.tabIndex)
    if (code === undefined) return
    state.code = code
    state.marked = code
    reload()
  })
  kit.on('fabu', reload)
  kit._loadingMore(() => current.value.load())
  current.value.load()

  async function remove(post: PostRow): Promise<void> {
    if ((await kit.confirm('确定删除该条信息吗？')) !== 'confirm' || kit.closed) return
    const list = current.value
    api.deletePost(kit, post.id, () => {
      const i = list.state.list.findIndex((p) => p.id === post.id)
      if (i >= 0) list.state.list.splice(i, 1)
      void kit.alert('删除成功')
    })
  }

  return {
    state,
    tabs: MY_TABS,
    list: computed(() => current.value.state),
    shape: computed(() => ownRowShape(state.code)),
    tapTab,
    open: (post: PostRow) =>
      kit.openWin('bianminfuwu_details', '../bianminfuwu_details/bianminfuwu_details', { id: post.id, inIndex: ownInIndex(state.code) }),
    edit: (post: PostRow) => kit.openWin('bianminfabu', '../bianminfabu/bianminfabu', { type: state.code, id: post.id }),
    remove,
  }
}

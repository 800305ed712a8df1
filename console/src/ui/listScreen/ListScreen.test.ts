// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus, { ElFormItem, ElInput, ElTableColumn } from 'element-plus'
import ListScreen from './ListScreen.vue'
import { useList } from './useList'
import type { Page } from './types'

type Row = { id: number; name: string; state: string }
const ROWS: Row[] = [
  { id: 1, name: '翠湖花园', state: '正常' },
  { id: 2, name: '云栖里', state: '停用' },
]

/**
 * Mounts the frame over a real useList, so these tests cover both together. Nothing is loaded
 * here: each test calls list.load() itself. The props are spread last, so a test can replace the
 * default columns.
 */
function screen(fetch: () => Promise<Page<Row> | Row[]>, props: Record<string, unknown> = {}, slots: Record<string, (scope: { row: object }) => unknown> = {}) {
  const list = useList<Row, { q: string }>(fetch, { filters: { q: '' } })
  const wrapper = mount(ListScreen, {
    props: { list, columns: [{ key: 'name', label: '小区' }, { key: 'state', label: '状态' }], ...props },
    slots,
    global: { plugins: [ElementPlus] },
  })
  return { list, wrapper }
}

describe('the list-screen frame', () => {
  it('draws the filters with their search button, the rows by their column slots, and turns pages', async () => {
    // Answers the same two rows for whatever page is asked. The total of 45 at the default size of
    // 20 makes three pages, which is why the pager has a 3 to click below.
    const fetch = vi.fn(async () => ({ total: 45, list: ROWS }))
    const { list, wrapper } = screen(fetch, {}, {
      filters: () => h(ElFormItem, { label: '搜索' }, () => h(ElInput, { modelValue: '', 'aria-label': '搜索' })),
      state: ({ row }: { row: object }) => `【${(row as Row).state}】`,
    })
    await list.load()
    // The load has already put the rows in the state; this lets Vue draw them before the page is
    // read.
    await flushPromises()
    expect(wrapper.find('form').text()).toContain('查询')
    const cells = wrapper.findAll('tbody td').map((td) => td.text())
    // The state column goes through its slot and gains the brackets, while name has no slot and
    // shows its plain value.
    expect(cells).toEqual(['翠湖花园', '【正常】', '云栖里', '【停用】'])
    // the library speaks English here, without the console's Chinese locale
    expect(wrapper.find('.el-pagination').text()).toContain('45')

    await wrapper.find('form').trigger('submit')
    expect(fetch).toHaveBeenLastCalledWith({ q: '', page: 1, size: 20 })
    await wrapper.findAll('.el-pager li').find((li) => li.text() === '3')!.trigger('click')
    expect(fetch).toHaveBeenLastCalledWith({ q: '', page: 3, size: 20 })
  })

  it('shows a whole list without a page turner, and its note and buttons in the head card', async () => {
    const { list, wrapper } = screen(async () => ROWS, { note: '共 2 个小区' }, { toolbar: () => h('button', { type: 'button' }, '新建小区') })
    await list.load()
    await flushPromises()
    // The note and the button's text run together because they are neighbouring elements with no
    // space between them.
    expect(wrapper.find('.mc-toolbar').text()).toBe('共 2 个小区新建小区')
    expect(wrapper.find('form').exists()).toBe(false)
    expect(wrapper.find('.el-pagination').exists()).toBe(false)
  })

  it('says a load failed and loads again when asked', async () => {
    // Fails the first time and answers the second. useList catches the error, so awaiting
    // list.load() does not throw here.
    const fetch = vi.fn<() => Promise<Row[]>>().mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce(ROWS)
    const { list, wrapper } = screen(fetch, { emptyText: '暂无小区' })
    await list.load()
    await flushPromises()
    const empty = wrapper.find('td.empty')
    expect(empty.text()).toContain('加载失败')
    await empty.find('button').trigger('click')
    await flushPromises()
    // One call from the test's own load and one from the button, which also shows that mounting
    // the frame loads nothing.
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('tbody td').map((td) => td.text())).toEqual(['翠湖花园', '正常', '云栖里', '停用'])
  })

  it('takes the component library’s columns from its default slot', async () => {
    // The explicit undefined overrides the helper's default columns, leaving the slot as the
    // source of columns.
    const { list, wrapper } = screen(async () => ROWS, { columns: undefined, emptyText: '暂无小区' }, {
      default: () => h(ElTableColumn, { prop: 'name', label: '小区' }),
    })
    await list.load()
    await flushPromises()
    expect(wrapper.find('.el-table').text()).toContain('翠湖花园')
  })
})

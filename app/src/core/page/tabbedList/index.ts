export { tabbedList } from './tabbedList'
export type { TabbedList, TabbedListOptions, TabbedListState } from './types'

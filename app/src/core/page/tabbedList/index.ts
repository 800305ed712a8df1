export { tabbedList } from './tabbedList'
export type { TabbedList, TabbedListOptions, TabbedListState, TabEvent } from './types'

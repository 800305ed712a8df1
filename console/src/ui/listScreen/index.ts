// The console's list-screen frame: the filter card, the table and the page turner (ListScreen.vue)
// over one list's state (useList). See README.md.
export { default as ListScreen } from './ListScreen.vue'
export { useList } from './useList'
export type { Column, ListFetch, ListHandle, ListQuery, ListState, Page } from './types'

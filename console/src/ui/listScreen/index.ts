// The console's list-screen frame: the filter card, the table and the page turner (ListScreen.vue)
// over one list's state (useList), and the filters most screens have (FilterSelect, FilterText).
// See README.md.
export { default as ListScreen } from './ListScreen.vue'
export { default as FilterSelect } from './FilterSelect.vue'
export { default as FilterText } from './FilterText.vue'
export { useList } from './useList'
export { byKey, byName, type Choice } from './options'
export type { Column, ListFetch, ListHandle, ListQuery, ListState, Page } from './types'

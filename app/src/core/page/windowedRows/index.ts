export { default as WindowedRows } from './WindowedRows.vue'
export { rowWindow, type RowWindow } from './rowWindow'
export type { RowRange, RowWindowOptions } from './types'

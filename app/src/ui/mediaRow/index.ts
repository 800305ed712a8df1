export { default as MediaRow } from './MediaRow.vue'
export type { MediaRowProps } from './types'

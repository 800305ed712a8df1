export { default as Chips } from './Chips.vue'
export type { ChipTone, ChipsProps } from './types'

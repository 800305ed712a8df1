export { default as DateTimePicker } from './DateTimePicker.vue'
export { boundsAround, columnsOf, momentOf, withUnit } from './columns'
export type { DateTimeColumns, DateTimePickerProps } from './types'

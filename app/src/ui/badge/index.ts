export { default as Badge } from './Badge.vue'
export { saleTone } from './types'
export type { BadgeProps, BadgeTone } from './types'

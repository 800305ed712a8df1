// How an order's status reads as a tag in the console's lists.
import type { OrderStatus } from './api'

export type TagType = 'primary' | 'success' | 'warning' | 'danger' | 'info'

const TYPES: Record<OrderStatus, TagType> = { 4: 'info', 5: 'primary', 6: 'danger', 3: 'success', 7: 'warning', 0: 'info' }

export const statusTag = (status: OrderStatus): TagType => TYPES[status] ?? 'info'

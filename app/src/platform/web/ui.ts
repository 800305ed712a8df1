// State of the overlays that the app host draws: busy indicators, the action sheet, the
// "app closed" page and in-app notifications.
import { reactive } from 'vue'

export interface SheetRequest {
  title?: string
  options: Array<{ name: string }>
  cancelText: string
  resolve: (index: number) => void
}

export const ui = reactive({
  busy: [] as Array<{ handle: number }>,
  sheet: null as SheetRequest | null,
  appClosed: false,
  notices: [] as Array<{ id: number; title: string; content: string }>,
})

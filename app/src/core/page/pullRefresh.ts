// The pull-to-refresh header of the tab frames: it closes 500 ms after the refresh starts,
// whether or not the reloads have answered.
import { reactive } from 'vue'
import type { ScreenKit } from './kit'

export const PULLING_TEXT = '下拉刷新...'
export const LOOSING_TEXT = '松开刷新...'
export const REFRESH_CLOSE_MS = 500

export interface PullRefresh {
  readonly state: { refreshing: boolean }
  onRefresh(): void
}

export function pullRefresh(kit: ScreenKit, reload: () => void): PullRefresh {
  const state = reactive({ refreshing: false })
  return {
    state,
    onRefresh() {
      state.refreshing = true
      reload()
      kit.later(() => (state.refreshing = false), REFRESH_CLOSE_MS)
    },
  }
}

// The window stack: one reactive list drawn by the app host. Lower windows stay mounted under
// the top one. The browser's back button is the system back key: each window above the root
// pushes a history entry, and going back closes the top window.
import { reactive } from 'vue'
import type { Params, StatusBarStyle, WindowEntry, Windows } from '../types'

export interface WebWindows extends Windows {
  readonly statusBar: StatusBarStyle
}

export function webWindows(history: History = window.history): WebWindows {
  const stack = reactive<WindowEntry[]>([{ id: 0, name: 'root', page: 'shell/root/root_win', params: {} }])
  const ui = reactive({ statusBar: 'light' as StatusBarStyle })
  const rootOps: Record<string, (...args: never[]) => void> = {}
  let nextId = 1
  // history entries we step back over ourselves, whose popstate must not close another window
  let ignorePops = 0
  // overlays above the top window, each with a history entry of its own; back closes them first
  const layers: Array<() => void> = []

  window.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    const layer = layers.pop()
    if (layer) layer()
    else if (stack.length > 1) stack.pop()
  })

  function stepBack(count: number): void {
    if (count <= 0) return
    ignorePops += count
    history.go(-count)
  }

  return {
    get stack() {
      return stack
    },
    get statusBar() {
      return ui.statusBar
    },
    open(name: string, page: string, params: Params = {}) {
      const entry: WindowEntry = { id: nextId++, name, page, params }
      stack.push(entry)
      history.pushState({ win: entry.id }, '')
      return entry
    },
    close(id?: number) {
      if (stack.length <= 1) return
      const i = id === undefined ? stack.length - 1 : stack.findIndex((w) => w.id === id)
      if (i <= 0) return
      // only that window: those above it stay (the login window closes under the completion
      // screen). History entries carry no window, so one step back keeps their count in step.
      stack.splice(i, 1)
      stepBack(1)
    },
    closeToRoot() {
      const removed = stack.length - 1
      stack.splice(1)
      stepBack(removed)
    },
    backLayer(onBack) {
      layers.push(onBack)
      history.pushState({ layer: true }, '')
      return () => {
        const i = layers.indexOf(onBack)
        if (i < 0) return
        layers.splice(i, 1)
        stepBack(1)
      }
    },
    runInRoot(op: string, ...args: unknown[]) {
      rootOps[op]?.(...(args as never[]))
    },
    provideRootOps(ops) {
      Object.assign(rootOps, ops)
    },
    setStatusBarStyle(style) {
      ui.statusBar = style
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', style === 'light' ? '#1c6df2' : '#ffffff')
    },
    safeArea() {
      const probe = getComputedStyle(document.documentElement)
      return {
        top: parseFloat(probe.getPropertyValue('--mv-safe-top')) || 0,
        bottom: parseFloat(probe.getPropertyValue('--mv-safe-bottom')) || 0,
      }
    },
  }
}

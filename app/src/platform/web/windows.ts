// The window stack: one reactive list drawn by the app host. Lower windows stay mounted under
// the top one. The browser's back button is the system back key: each window above the root,
// and each overlay that back closes (viewer, dialog, sheet), pushes a history entry that
// records how many stand open; going back to an entry closes whatever stands above its count.
import { reactive } from 'vue'
import type { Params, WindowEntry, Windows } from '../types'

export function webWindows(history: History = window.history): Windows {
  const stack = reactive<WindowEntry[]>([{ id: 0, name: 'root', page: 'shell/root/root_win', params: {} }])
  const rootOps: Record<string, (...args: never[]) => void> = {}
  let nextId = 1
  // overlays above the top window; back closes them before any window
  const layers: Array<() => void> = []

  const depth = () => stack.length - 1 + layers.length
  const depthOf = (state: unknown) =>
    typeof state === 'object' && state !== null && 'mvDepth' in state ? Number((state as { mvDepth: unknown }).mvDepth) || 0 : 0

  // The history follows the stack once per turn, never while a traversal of ours is under way:
  // a pushState or a second go() during one makes browsers land somewhere else.
  history.replaceState({ ...(history.state ?? {}), mvDepth: 0 }, '')
  let historyDepth = 0
  let traversing = false
  let scheduled = false
  let traversalGuard: ReturnType<typeof setTimeout> | undefined

  function sync(): void {
    if (scheduled) return
    scheduled = true
    queueMicrotask(() => {
      scheduled = false
      if (traversing) return
      const want = depth()
      if (want < historyDepth) {
        traversing = true
        // a traversal that never reports back must not freeze the history
        traversalGuard = setTimeout(() => landed(depthOf(history.state)), 1000)
        history.go(want - historyDepth)
        return
      }
      while (historyDepth < want) history.pushState({ mvDepth: ++historyDepth }, '')
    })
  }

  function landed(at: number): void {
    clearTimeout(traversalGuard)
    traversing = false
    historyDepth = at
    sync()
  }

  window.addEventListener('popstate', (e) => {
    const at = depthOf(e.state)
    if (traversing) return landed(at)
    // the back key: close whatever stands above the entry it went back to
    historyDepth = at
    while (depth() > at) {
      const layer = layers.pop()
      if (layer) layer()
      else stack.pop()
    }
    sync()
  })

  return {
    get stack() {
      return stack
    },
    open(name: string, page: string, params: Params = {}) {
      const entry: WindowEntry = { id: nextId++, name, page, params }
      stack.push(entry)
      sync()
      return entry
    },
    close(id?: number) {
      if (stack.length <= 1) return
      const i = id === undefined ? stack.length - 1 : stack.findIndex((w) => w.id === id)
      if (i <= 0) return
      // only that window: those above it stay (the login window closes under the completion
      // screen). History entries carry counts, not windows, so one step back keeps them in step.
      stack.splice(i, 1)
      sync()
    },
    closeToRoot() {
      stack.splice(1)
      sync()
    },
    backLayer(onBack) {
      layers.push(onBack)
      sync()
      return () => {
        const i = layers.indexOf(onBack)
        if (i < 0) return
        layers.splice(i, 1)
        sync()
      }
    },
    runInRoot(op: string, ...args: unknown[]) {
      rootOps[op]?.(...(args as never[]))
    },
    provideRootOps(ops) {
      Object.assign(rootOps, ops)
    },
    setStatusBarStyle(style) {
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', style === 'light' ? '#1c6df2' : '#ffffff')
    },
  }
}

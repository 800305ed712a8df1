// Vant's dialogs and toast, wrapped once: a confirm resolves to 'confirm' | 'cancel' and never
// rejects. The busy indicator and action sheet are drawn by the app host from `ui`.
import { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
import { showToast } from 'vant/es/toast'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import type { Dialogs } from '../types'
import { ui } from './ui'

// Vant names its dialog with `aria-labelledby` set to the title's text rather than an element's
// id, so assistive technology finds no name: name each dialog by its title text instead.
function nameDialogs(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>('.van-dialog[aria-labelledby]')) {
    const ref = el.getAttribute('aria-labelledby') ?? ''
    if (ref && document.getElementById(ref)) continue
    el.removeAttribute('aria-labelledby')
    const title = el.querySelector('.van-dialog__header')?.textContent?.trim()
    if (title) el.setAttribute('aria-label', title)
  }
}

function watchDialogNames(): void {
  if (typeof MutationObserver === 'undefined') return
  new MutationObserver(() => nameDialogs(document)).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-labelledby'],
  })
}

export function webDialogs(): Dialogs {
  watchDialogNames()
  let nextHandle = 1
  return {
    async alert({ title, message, button }) {
      try {
        await showDialog({ title, message, confirmButtonText: button ?? '确定', theme: 'default' })
      } catch {
        /* an alert has one way out */
      }
    },
    async confirm({ title, message, confirmText, cancelText }) {
      try {
        await showConfirmDialog({
          title,
          message,
          confirmButtonText: confirmText ?? '确定',
          cancelButtonText: cancelText ?? '取消',
        })
        return 'confirm'
      } catch {
        return 'cancel'
      }
    },
    actionSheet({ title, options, cancelText }) {
      ui.sheet?.resolve(-1)
      return new Promise<number>((resolve) => {
        ui.sheet = { title, options, cancelText: cancelText ?? '取消', resolve }
      })
    },
    toast(text) {
      showToast({ message: text, duration: 2000 })
    },
    showLoading() {
      const handle = nextHandle++
      ui.busy.push({ handle, text: '' })
      return handle
    },
    hideLoading(handle) {
      const i = ui.busy.findIndex((b) => b.handle === handle)
      if (i >= 0) ui.busy.splice(i, 1)
    },
    setLoadingText(handle, text) {
      const b = ui.busy.find((x) => x.handle === handle)
      if (b) b.text = text
    },
  }
}

export { closeDialog }

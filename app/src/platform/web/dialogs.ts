// Vant's dialogs and toast, wrapped once: a confirm resolves to 'confirm' | 'cancel' and never
// rejects. The busy indicator and action sheet are drawn by the app host from `ui`.
import type { DialogOptions } from 'vant/es/dialog'
import type { ToastOptions } from 'vant/es/toast'
import type { Choice, Dialogs, Windows } from '../types'
import { ui } from './ui'

/** A part of Vant with its styles, loaded the first time it is shown: nothing of these shows at start. */
function onFirstUse<M>(load: () => Promise<[M, unknown]>): () => Promise<M> {
  let loaded: Promise<M> | undefined
  return () => (loaded ??= load().then(([m]) => m))
}

const loadDialog = onFirstUse(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]))
const loadToast = onFirstUse(() => Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]))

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

export function webDialogs(windows: Windows): Dialogs {
  watchDialogNames()
  let nextHandle = 1
  // Vant keeps one dialog: a second one would replace the first, whose answer would never
  // come. So dialogs take turns, each answered before the next shows.
  let turn: Promise<unknown> = Promise.resolve()

  function present(options: DialogOptions): Promise<Choice> {
    const shown = turn.then(loadDialog).then(
      ({ showDialog, closeDialog }) =>
        new Promise<Choice>((resolve) => {
          let settled = false
          // the back key answers "cancel"; Vant's own popstate close would leave no answer
          const release = windows.backLayer(() => {
            if (settled) return
            settled = true
            closeDialog()
            resolve('cancel')
          })
          showDialog({ ...options, closeOnPopstate: false }).then(
            () => finish('confirm'),
            () => finish('cancel'),
          )
          function finish(choice: Choice): void {
            if (settled) return
            settled = true
            release()
            resolve(choice)
          }
        }),
    )
    // a dialog that could not load counts as dismissed, and the next one still gets its turn
    .catch((): Choice => 'cancel')
    turn = shown
    return shown
  }

  return {
    async alert({ title, message, button }) {
      await present({ title, message, confirmButtonText: button ?? '确定', theme: 'default' })
    },
    confirm({ title, message, confirmText, cancelText }) {
      return present({
        title,
        message,
        showCancelButton: true,
        confirmButtonText: confirmText ?? '确定',
        cancelButtonText: cancelText ?? '取消',
      })
    },
    actionSheet({ title, options, cancelText }) {
      ui.sheet?.resolve(-1)
      return new Promise<number>((resolve) => {
        let release = () => {}
        const answer = (index: number) => {
          if (ui.sheet?.resolve === answer) ui.sheet = null
          release()
          release = () => {}
          resolve(index)
        }
        ui.sheet = { title, options, cancelText: cancelText ?? '取消', resolve: answer }
        // the back key cancels the sheet
        release = windows.backLayer(() => {
          release = () => {}
          answer(-1)
        })
      })
    },
    toast(text) {
      // toasts keep their order: each waits for the same load; a toast is a status line read
      // out in passing, not a dialog waiting for an answer
      void loadToast().then(({ showToast }) =>
        showToast({ message: text, duration: 2000, role: 'status', 'aria-live': 'polite', 'aria-modal': undefined } as ToastOptions),
      )    },
    showLoading() {
      const handle = nextHandle++
      ui.busy.push({ handle })
      return handle
    },
    hideLoading(handle) {
      const i = ui.busy.findIndex((b) => b.handle === handle)
      if (i >= 0) ui.busy.splice(i, 1)
    },
  }
}


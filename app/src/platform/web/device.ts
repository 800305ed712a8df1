// Device facilities as a browser can offer them.
import type { Device, SystemType } from '../types'
import type { Dialogs } from '../types'
import { copyText } from './clipboard'
import { ui } from './ui'

/**
 * Anything that is not an Apple device counts as Android, desktop Windows included. Macintosh is
 * in the list because iPads can send a desktop Mac user agent.
 */
export function systemTypeOf(userAgent: string): SystemType {
  return /iPhone|iPad|iPod|Macintosh/i.test(userAgent) ? 'ios' : 'android'
}

export function webDevice(appVersion: string, dialogs: Dialogs): Device {
  let noticeId = 1
  return {
    systemType: () => systemTypeOf(navigator.userAgent),
    appVersion: () => appVersion,
    dial(phone) {
      // a browser has no dialler prompt of its own: ask, then hand the number to a tel: link
      void dialogs.confirm({ message: phone, confirmText: '呼叫', cancelText: '取消' }).then((choice) => {
        // A dialog that fails to load also answers 'cancel', so nothing is dialled without a
        // confirmed choice.
        if (choice === 'confirm') window.location.href = `tel:${phone}`
      })
    },
    closeApp() {
      ui.appClosed = true
    },
    localNotification(title, content) {
      const id = noticeId++
      ui.notices.push({ id, title, content })
      setTimeout(() => {
        // Looks the notice up by id when the timer fires, because its index shifts as older
        // notices are removed.
        const i = ui.notices.findIndex((n) => n.id === id)
        if (i >= 0) ui.notices.splice(i, 1)
      }, 5000)
    },
    async cacheSize() {
      // Browsers leave out `caches` on insecure origins; the size then reads as 0.
      if (!('caches' in window)) return 0
      let total = 0
      for (const name of await caches.keys()) {
        const cache = await caches.open(name)
        for (const req of await cache.keys()) {
          // An entry can vanish between listing and reading, so a missing match is skipped. Only
          // body bytes are counted, not headers.
          const res = await cache.match(req)
          if (res) total += (await res.clone().blob()).size
        }
      }
      return total
    },
    async clearCache() {
      if (!('caches' in window)) return
      for (const name of await caches.keys()) await caches.delete(name)
    },
    openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
    // a page cannot see which apps the phone has
    appInstalled: () => Promise.resolve(null),
    async copyText(text) {
      // The call reaches the imported function, not this method, since a method's name is not in
      // scope in its own body.
      return (await copyText(text)) ? { ok: true } : { ok: false, error: '无法访问剪贴板' }
    },
  }
}


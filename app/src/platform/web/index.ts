// The browser's platform. The map's and the payments' stand-ins are chunks of their own, loaded
// the first time a screen asks for a position, a map or a payment: a start asks for none of them.
import type { Platform } from '../types'
import type { AppConfig } from '@/config/config'
import { TOKEN } from '@/core/common/session'
import { webDevice } from './device'
import { webDialogs } from './dialogs'
import { eventBus } from './events'
import { webHttp } from './http'
import { lazyMap, lazyPayments, onFirstCall } from './lazy'
import { webPictureDevice } from './pictures'
import { webPush } from './push'
import { webShare } from './share'
import { localStore, STORE_PREFIX, type LocalStore } from './store'
import { webWindows } from './windows'

/** `workerReads`: the stored keys the service worker reads too. */
export function webPlatform(config: AppConfig, workerReads: readonly string[] = []): Platform & { store: LocalStore } {
  const windows = webWindows()
  const dialogs = webDialogs(windows)
  const store = localStore(STORE_PREFIX, workerReads)
  const toast = (text: string) => dialogs.toast(text)
  return {
    windows,
    events: eventBus(),
    store,
    http: webHttp(),
    dialogs,
    device: webDevice(config.appVersion, dialogs),
    push: webPush(config.serviceBaseUrl, () => store.get(TOKEN) ?? ''),
    pictures: webPictureDevice(windows),
    share: webShare(dialogs),
    map: lazyMap(onFirstCall(() => import('./map').then((m) => m.webMap(config.mapTiles ?? '', config.mapTilesSystem)))),
    payments: lazyPayments(onFirstCall(() => import('./payments').then((m) => m.webPayments(config.serviceBaseUrl, windows, toast))), toast),
  }
}

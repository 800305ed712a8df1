// The browser's platform.
import type { Platform } from '../types'
import type { AppConfig } from '@/config/config'
import { TOKEN } from '@/core/common/session'
import { webDevice } from './device'
import { webDialogs } from './dialogs'
import { eventBus } from './events'
import { webHttp } from './http'
import { webMap } from './map'
import { webPayments } from './payments'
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
    map: webMap(config.mapTiles ?? '', config.mapTilesSystem),
    payments: webPayments(config.serviceBaseUrl, windows, (text) => dialogs.toast(text)),
  }
}

// A picture device for model tests: permissions, picks, downloads and saves as the test
// scripts them, and a record of what the screens asked for.
import type { Platform } from '@/platform/types'
import type { PermissionName, PictureDevice, PictureSource, StoredFile, ViewerOptions } from '../types'

export interface FakePictures extends PictureDevice {
  granted: Set<PermissionName>
  /** Answers of the next permission requests, in order; a request grants when none is left. */
  requestAnswers: boolean[]
  /** Answers of the next picks, in order: a path, or null for a cancelled picker. */
  pickAnswers: Array<string | null>
  downloadFails: boolean
  saveFails: boolean
  files: Map<string, Blob>
  log: {
    requests: Array<{ name: PermissionName; code: number }>
    picks: Array<{ source: PictureSource; width: number }>
    downloads: string[]
    saved: string[]
    viewers: ViewerOptions[]
  }
}

export function fakePictures(platform: Platform): FakePictures {
  const device: FakePictures = {
    granted: new Set(),
    requestAnswers: [],
    pickAnswers: [],
    downloadFails: false,
    saveFails: false,
    files: new Map(),
    log: { requests: [], picks: [], downloads: [], saved: [], viewers: [] },

    hasPermission: (name) => device.granted.has(name),
    async requestPermission(name, code) {
      device.log.requests.push({ name, code })
      const granted = device.requestAnswers.length ? device.requestAnswers.shift()! : true
      if (granted) device.granted.add(name)
      return granted
    },
    async pickPicture(source, { width }) {
      device.log.picks.push({ source, width })
      const path = device.pickAnswers.length ? device.pickAnswers.shift()! : `picked/${device.log.picks.length}.png`
      if (path === null) return null
      const file = new Blob(['png'], { type: 'image/png' })
      device.files.set(path, file)
      return { path, file }
    },
    async download(url) {
      device.log.downloads.push(url)
      if (device.downloadFails) return { ok: false }
      const file: StoredFile = { path: `download/${device.log.downloads.length}`, file: new Blob(['x']) }
      return { ok: true, file }
    },
    async saveToAlbum(file) {
      if (device.saveFails) return false
      device.log.saved.push(file.path)
      return true
    },
    openViewer(opts) {
      device.log.viewers.push(opts)
    },
    keep(folder, name, file) {
      const path = `${folder}/${name}`
      device.files.set(path, file)
      return { path, file }
    },
    fileAt: (path) => device.files.get(path),
  }
  platform.pictures = device
  return device
}

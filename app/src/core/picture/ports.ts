// What the phone gives the picture pipeline: permissions, the picture picker, the app's own file
// area, downloading and saving to the album, and the photo viewer. Models reach it through
// `pictureDevice(kit.platform)`; the browser installs its implementation (`web/`), tests a fake.
import type { Platform } from '@/platform/types'

export type PermissionName = 'location' | 'storage' | 'camera' | 'photos'
export type PictureSource = 'album' | 'camera'

/** A file in the app's own file area: its path, and its bytes for an upload. */
export interface StoredFile {
  path: string
  file: Blob
}

export type DownloadResult = { ok: true; file: StoredFile } | { ok: false }

export interface ViewerOptions {
  urls: string[]
  index: number
  /** The viewer's background. */
  background: string
  onLongPress(index: number): void
}

export interface PictureDevice {
  /** As the system reports it right now (Android). */
  hasPermission(name: PermissionName): boolean
  /** Asks the system; resolves whether it was granted. */
  requestPermission(name: PermissionName, requestCode: number): Promise<boolean>
  /** The album or the camera, pictures only, as a PNG scaled to `width`; null when cancelled. */
  pickPicture(source: PictureSource, opts: { width: number }): Promise<StoredFile | null>
  /** Downloads an address into the app's file area, reporting progress in percent. */
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult>
  /** Saves a downloaded file to the system album; resolves whether it was saved. */
  saveToAlbum(file: StoredFile): Promise<boolean>
  /** Opens the photo viewer; a tap closes it. */
  openViewer(opts: ViewerOptions): void
  /** Keeps a file in the app's own file area (the cropper's output). */
  keep(folder: string, name: string, file: Blob): StoredFile
  /** A file the app stored, by its path (the picker's and the cropper's files). */
  fileAt(path: string): Blob | undefined
}

const devices = new WeakMap<Platform, PictureDevice>()

export function installPictureDevice(platform: Platform, device: PictureDevice): void {
  devices.set(platform, device)
}

export function hasPictureDevice(platform: Platform): boolean {
  return devices.has(platform)
}

export function pictureDevice(platform: Platform): PictureDevice {
  const device = devices.get(platform)
  if (!device) throw new Error('no picture device installed for this platform')
  return device
}

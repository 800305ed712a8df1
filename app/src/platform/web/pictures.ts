// The picture device in a browser: a file input as the picker (album = any picture, camera =
// `capture`), object URLs as the app's file area, a download link as "save to album", and
// the photo viewer drawn by PhotoViewer.vue.
import { createApp, h } from 'vue'
import type { PermissionName, PictureDevice, StoredFile, Windows } from '../types'

/** The picture as a PNG, `width` pixels wide, height in proportion. */
async function scaledPng(file: Blob, width: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file)
  try {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width))
    const g = canvas.getContext('2d')
    if (!g) throw new Error('no canvas')
    g.imageSmoothingQuality = 'high'
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    return await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('toBlob'))), 'image/png'))
  } finally {
    bitmap.close()
  }
}

function extensionOf(type: string): string {
  return type === 'image/jpeg' ? 'jpg' : type === 'image/svg+xml' ? 'svg' : type === 'image/webp' ? 'webp' : 'png'
}

export function webPictureDevice(windows: Windows): PictureDevice {
  const files = new Map<string, Blob>()
  const names = new Map<string, string>()
  let location: PermissionState = 'prompt'
  void navigator.permissions
    ?.query({ name: 'geolocation' })
    .then((status) => {
      location = status.state
      status.onchange = () => (location = status.state)
    })
    .catch(() => undefined)

  function keep(folder: string, name: string, file: Blob): StoredFile {
    // an object URL, so that a picture in the file area can be shown as it is
    const path = URL.createObjectURL(file)
    files.set(path, file)
    names.set(path, name)
    void folder
    return { path, file }
  }

  return {
    hasPermission(name: PermissionName) {
      // a browser's file picker needs no permission; the location is asked by the browser
      return name === 'location' ? location !== 'denied' : true
    },
    requestPermission(name) {
      if (name !== 'location') return Promise.resolve(true)
      return new Promise((resolve) => {
        if (!navigator.geolocation) return resolve(false)
        navigator.geolocation.getCurrentPosition(
          () => resolve(true),
          () => resolve(false),
          { timeout: 10_000 },
        )
      })
    },
    pickPicture(source, { width }) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        if (source === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        let done = false
        const finish = (v: StoredFile | null) => {
          if (done) return
          done = true
          input.remove()
          resolve(v)
        }
        input.addEventListener('change', async () => {
          const file = input.files?.[0]
          if (!file) return finish(null)
          try {
            finish(keep('picked', `${Date.now()}.png`, await scaledPng(file, width)))
          } catch {
            // not a picture the browser can read: as if nothing was picked
            finish(null)
          }
        })
        input.addEventListener('cancel', () => finish(null))
        document.body.appendChild(input)
        input.click()
      })
    },
    async download(url, onProgress) {
      try {
        const res = await fetch(url)
        if (!res.ok || !res.body) return { ok: false }
        const total = Number(res.headers.get('content-length')) || 0
        const reader = res.body.getReader()
        const chunks: Uint8Array[] = []
        let loaded = 0
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          loaded += value.length
          if (total) onProgress?.(Math.round((loaded / total) * 100))
        }
        const type = res.headers.get('content-type')?.split(';')[0] ?? 'image/png'
        const blob = new Blob(chunks as BlobPart[], { type })
        const base = new URL(url, window.location.href).pathname.split('/').pop() || 'picture'
        const name = /\.[a-z0-9]+$/i.test(base) ? base : `${base}.${extensionOf(type)}`
        return { ok: true, file: keep('download', name, blob) }
      } catch {
        return { ok: false }
      }
    },
    async saveToAlbum(file) {
      try {
        const a = document.createElement('a')
        a.href = file.path
        a.download = names.get(file.path) ?? `moravel_${Date.now()}.${extensionOf(file.file.type)}`
        a.style.display = 'none'
        document.body.appendChild(a)
        a.click()
        a.remove()
        return true
      } catch {
        return false
      }
    },
    async openViewer(opts) {
      // the viewer is a chunk of its own, loaded the first time a picture is opened
      const { default: PhotoViewer } = await import('./PhotoViewer.vue')
      const host = document.createElement('div')
      document.body.appendChild(host)
      // the back key closes the viewer before the window under it
      let release = () => {}
      const app = createApp({
        render: () =>
          h(PhotoViewer, {
            ...opts,
            registerClose: (close: () => void) => (release = windows.backLayer(close)),
            onClosed: () => {
              release()
              app.unmount()
              host.remove()
            },
          }),
      })
      app.mount(host)
    },
    keep,
    fileAt: (path) => files.get(path),
  }
}

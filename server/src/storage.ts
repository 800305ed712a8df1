// Where uploaded pictures are kept: a small port, so that a deployment can put an object store
// behind it. The local folder (the data folder's "uploads") is the only implementation here.
import fs from 'node:fs'
import path from 'node:path'
import type { Readable } from 'node:stream'

export interface PictureStorage {
  /** Keeps the bytes under a name the service chose; never overwrites a kept picture. */
  put(name: string, bytes: Buffer, mime: string): Promise<void>
  /** The picture's bytes, or null when none is kept under the name. */
  open(name: string): Promise<Readable | null>
}

export function folderStorage(dir: string): PictureStorage {
  return {
    async put(name, bytes) {
      await fs.promises.mkdir(dir, { recursive: true })
      // 'wx': never overwrite, even on the impossible clash of two random names
      await fs.promises.writeFile(path.join(dir, path.basename(name)), bytes, { flag: 'wx' })
    },
    async open(name) {
      const file = path.join(dir, path.basename(name))
      try {
        await fs.promises.access(file, fs.constants.R_OK)
      } catch {
        return null
      }
      return fs.createReadStream(file)
    },
  }
}

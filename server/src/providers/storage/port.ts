// Where uploaded pictures are kept: a small port with the local folder (the data folder's
// "uploads", the default) and an S3-compatible object store (./s3.ts) behind it. Answers always
// name a picture by the service's own "/files/<name>"; the route there serves it from the store,
// or sends the client on to the store's public address when it has one.
import fs from 'node:fs'
import path from 'node:path'
import type { Readable } from 'node:stream'

export interface PictureStorage {
  /** Keeps the bytes under a name the service chose; never overwrites a kept picture. */
  put(name: string, bytes: Buffer, mime: string): Promise<void>
  /** The picture's bytes, or null when none is kept under the name. */
  open(name: string): Promise<Readable | null>
  /** Forgets the picture; a name with none kept is no error. */
  remove(name: string): Promise<void>
  /** Where clients fetch the picture straight from the store, or null: through the service. */
  publicUrl(name: string): string | null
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
    async remove(name) {
      await fs.promises.rm(path.join(dir, path.basename(name)), { force: true })
    },
    publicUrl: () => null,
  }
}

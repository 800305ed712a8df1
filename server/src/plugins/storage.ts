// The picture storage as `app.pictures`: the one the settings pick (the data folder's "uploads"
// by default, or an S3-compatible store), unless the caller brings another implementation.
import fp from 'fastify-plugin'
import path from 'node:path'
import { folderStorage, type PictureStorage } from '../providers/storage/port'
import { s3Storage } from '../providers/storage/s3'

declare module 'fastify' {
  interface FastifyInstance {
    pictures: PictureStorage
  }
}

export const storage = fp<{ pictures?: PictureStorage }>(
  async (app, opts) => {
    const s = app.settings
    const picked = s.storage.kind === 's3' ? s3Storage(s.storage) : folderStorage(path.join(s.dataDir, 'uploads'))
    app.decorate('pictures', opts.pictures ?? picked)
  },
  { name: 'storage', dependencies: ['database'] },
)

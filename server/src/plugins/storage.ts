// The picture storage as `app.pictures`: the data folder's "uploads" unless the caller brings
// another implementation of the port.
import fp from 'fastify-plugin'
import path from 'node:path'
import { folderStorage, type PictureStorage } from '../storage'

declare module 'fastify' {
  interface FastifyInstance {
    pictures: PictureStorage
  }
}

export const storage = fp<{ pictures?: PictureStorage }>(
  async (app, opts) => {
    app.decorate('pictures', opts.pictures ?? folderStorage(path.join(app.settings.dataDir, 'uploads')))
  },
  { name: 'storage', dependencies: ['database'] },
)

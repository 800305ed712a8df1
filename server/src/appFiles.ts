// How the service sends the built app's files.
import type { FastifyStaticOptions } from '@fastify/static'
import path from 'node:path'

export function appFiles(root: string): FastifyStaticOptions {
  const assets = path.join(path.resolve(root), 'assets') + path.sep
  return {
    root,
    prefix: '/',
    wildcard: true,
    // the build writes a .br and a .gz beside each text file: sent as they are, to whoever takes them
    preCompressed: true,
    cacheControl: false,
    // names under assets/ carry their content's hash and never change; every other file (index.html,
    // the service worker, the manifest) is checked again on each start
    setHeaders: (reply, file) =>
      reply.header('cache-control', file.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache'),
  }
}

// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of a build, so that the
// service sends them as they are, without compressing on each request.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(?:html|js|css|svg|json|webmanifest|txt)$/

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    return e.isDirectory() ? files(full) : [full]
  })
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'moravel:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    // after every other plugin has written its files (the service worker among them)
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of files(outDir)) {
          if (!TEXT.test(file)) continue
          const body = fs.readFileSync(file)
          const br = zlib.brotliCompressSync(body, {
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
          })
          const gz = zlib.gzipSync(body, { level: 9 })
          // a copy only where it is smaller than the file itself
          if (br.length < body.length) fs.writeFileSync(`${file}.br`, br)
          if (gz.length < body.length) fs.writeFileSync(`${file}.gz`, gz)
        }
      },
    },
  }
}

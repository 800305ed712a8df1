// What the first screen costs on the wire: the entry script, the stylesheets and the preloaded
// chunks that index.html names, gzip-compressed. The root window, the home tab and the icons they
// draw are in there; what a start does not show (dialogs, the toast, other screens) is not.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { build } from 'vite'
import { COMPILE_HINT } from './compileHints'

/**
 * A little above what the first screen takes today (85.3 kB, of which about 1 kB is 长辈模式: its
 * variables and the twins of the rules it enlarges, which a start in the mode needs in its first
 * frame): growing past it fails.
 */
const LIMIT_BYTES = 86_000

describe('the first screen', () => {
  let outDir = ''
  let files: string[] = []
  const read = (f: string) => fs.readFileSync(path.join(outDir, f), 'utf8')

  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-first-screen-'))
    // the test runner sets NODE_ENV=test, which would build the libraries' development versions
    const nodeEnv = process.env.NODE_ENV
    process.env.NODE_ENV = 'production'
    try {
      await build({ configFile: path.resolve('vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } })
    } finally {
      process.env.NODE_ENV = nodeEnv
    }
    const html = read('index.html')
    files = [
      ...html.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"/g),
      ...html.matchAll(/<link rel="(?:stylesheet|modulepreload)"[^>]*\shref="([^"]+)"/g),
    ].map((m) => m[1])
  }, 120_000)
  afterAll(() => {
    if (outDir) fs.rmSync(outDir, { recursive: true, force: true })
  })

  it(`loads at most ${LIMIT_BYTES} bytes of script and styles, gzip`, () => {
    expect(files.some((f) => f.endsWith('.js'))).toBe(true)
    const sizes = files.map((f) => [f, zlib.gzipSync(fs.readFileSync(path.join(outDir, f)), { level: 9 }).length] as const)
    const total = sizes.reduce((sum, [, n]) => sum + n, 0)
    expect(total, sizes.map(([f, n]) => `${f} ${n}`).join('\n')).toBeLessThanOrEqual(LIMIT_BYTES)
    // the icon font is gone: icons are drawn from SVG
    expect(files.filter((f) => f.endsWith('.css')).map(read).join('\n')).not.toContain('@font-face')
  })

  it('has its entry script compiled while it streams in: the hint opens the file', () => {
    const entry = files.find((f) => f.endsWith('.js'))!
    expect(read(entry).startsWith(`${COMPILE_HINT}\n`)).toBe(true)
    // only the entry: the screens' chunks compile when they are first used
    const chunks = fs.readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js') && `./assets/${f}` !== entry)
    expect(chunks.length).toBeGreaterThan(10)
    expect(chunks.filter((f) => read(`assets/${f}`).includes(COMPILE_HINT))).toEqual([])
  })
})

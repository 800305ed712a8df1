// What the first screen costs on the wire: the entry script, the stylesheets and the preloaded
// chunks that index.html names, gzip-compressed. The root window, the home tab and the icons they
// draw are in there; what a start does not show (dialogs, the toast, other screens) is not.
// And what a screen opened after the start fetches: a few files, its styles inside them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { build } from 'vite'
import { COMPILE_HINT } from './compileHints'

/**
 * A little above what the first screen takes today (81.0 kB, of which about 1 kB is 长辈模式: its
 * variables and the twins of the rules it enlarges, which a start in the mode needs in its first
 * frame): growing past it fails.
 */
const LIMIT_BYTES = 82_000

/**
 * On a slow link each file is a round trip, six at a time: a screen's code comes in a few files
 * (screenChunks.ts), its styles inside them (stylesInChunks.ts).
 */
const MOST_FILES = 8

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
  isDynamicEntry?: boolean
}

let outDir = ''
let manifest: Record<string, ManifestChunk> = {}
const read = (f: string) => fs.readFileSync(path.join(outDir, f), 'utf8')

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-first-screen-'))
  // the test runner sets NODE_ENV=test, which would build the libraries' development versions
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ configFile: path.resolve('vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true, manifest: true } })
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
  manifest = JSON.parse(read('.vite/manifest.json')) as Record<string, ManifestChunk>
}, 120_000)
afterAll(() => {
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true })
})

describe('the first screen', () => {
  let files: string[] = []
  beforeAll(() => {
    const html = read('index.html')
    files = [
      ...html.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"/g),
      ...html.matchAll(/<link rel="(?:stylesheet|modulepreload)"[^>]*\shref="([^"]+)"/g),
    ].map((m) => m[1])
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

describe('a screen opened after the start', () => {
  /** The files a chunk needs: itself and all it imports, with their stylesheets. */
  const needs = (key: string, into = new Set<string>()): Set<string> => {
    const chunk = manifest[key]
    if (into.has(chunk.file)) return into
    into.add(chunk.file)
    for (const css of chunk.css ?? []) into.add(css)
    for (const dep of chunk.imports ?? []) needs(dep, into)
    return into
  }
  const start = () => needs(Object.keys(manifest).find((k) => manifest[k].isEntry)!)

  it(`fetches at most ${MOST_FILES} files beyond what the start loaded`, () => {
    const loaded = start()
    const screens = Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry && /^src\/.+\/([^/]+)\/\1\.vue$/.test(k))
    expect(screens.length).toBeGreaterThan(40)
    const many = screens.map((k) => [k, [...needs(k)].filter((f) => !loaded.has(f))] as const).filter(([, f]) => f.length > MOST_FILES)
    expect(many).toEqual([])
  })

  it('brings its styles inside its scripts, not beside them', () => {
    const loaded = start()
    const beside = Object.entries(manifest).filter(([, c]) => !loaded.has(c.file) && c.file.endsWith('.js') && c.css?.length)
    expect(beside.map(([k, c]) => `${k}: ${c.css!.join(', ')}`)).toEqual([])
    // a screen with styles of its own adopts them as its chunk runs, before anything is drawn
    expect(read(manifest['src/sales/loupan_details/loupan_details.vue'].file)).toMatch(/^\{const s=new CSSStyleSheet\(/)
  })
})

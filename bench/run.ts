// Runs every benchmark in this folder (`<name>.bench.ts`), one after another; names given on the
// command line pick some of them: `npm run bench -- calculator`.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import path from 'node:path'

const here = path.dirname(fileURLToPath(import.meta.url))
const wanted = process.argv.slice(2)
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.startsWith(w)))
  .sort()

if (files.length === 0) {
  console.error(`no benchmark matches ${wanted.join(', ')}`)
  process.exitCode = 1
}
for (const f of files) {
  await import(pathToFileURL(path.join(here, f)).href)
  console.log('')
}

// A screen's styles travel inside its script. Each lazily loaded chunk would otherwise bring a
// stylesheet of its own beside it, and on a slow link every file costs a round trip of its own:
// half the files a screen fetched were stylesheets of a kilobyte or less. Here the styles of every
// chunk a start does not load are taken out of their files and put into the chunk, which adopts
// them as a constructed stylesheet when it runs. A chunk runs before the import that asked for it
// resolves, so the styles are in place before anything of the screen is drawn; nothing jumps.
//
// The start's own chunks keep their stylesheets: index.html names them, and the first frame waits
// for them. Constructed stylesheets come after the page's own in the cascade and among themselves
// in the order the chunks run (what a chunk imports runs first), as the stylesheets came before.
// They are styles of the app's own script, so the content policy (style-src 'self') holds as it is.
import type { Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle

/** The statement a chunk runs first: it adopts the chunk's styles, relative addresses resolved beside it. */
export function adoptStyles(css: string): string {
  return `{const s=new CSSStyleSheet({baseURL:import.meta.url});s.replaceSync(${JSON.stringify(css)});document.adoptedStyleSheets.push(s)}\n`
}

/** The chunks a start loads: the entries and what they import, statically. */
function startChunks(bundle: OutputBundle): Set<string> {
  const start = new Set<string>()
  const visit = (file: string) => {
    const chunk = bundle[file]
    if (start.has(file) || chunk?.type !== 'chunk') return
    start.add(file)
    chunk.imports.forEach(visit)
  }
  for (const output of Object.values(bundle)) if (output.type === 'chunk' && output.isEntry) visit(output.fileName)
  return start
}

/** Moves each lazily loaded chunk's styles into the chunk; gives the files it took them from. */
export function moveStyles(bundle: OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
  const start = startChunks(bundle)
  // a stylesheet two chunks name stays a file (the bundler writes one per chunk, so none does today)
  const named = new Map<string, number>()
  for (const chunk of chunks) for (const css of chunk.viteMetadata?.importedCss ?? []) named.set(css, (named.get(css) ?? 0) + 1)
  const moved: string[] = []
  for (const chunk of chunks) {
    const styles = chunk.viteMetadata?.importedCss
    if (start.has(chunk.fileName) || !styles?.size) continue
    const own = [...styles].filter((css) => named.get(css) === 1 && bundle[css]?.type === 'asset')
    if (own.length === 0) continue
    const text = own.map((css) => String((bundle[css] as Rolldown.OutputAsset).source)).join('')
    chunk.code = adoptStyles(text) + chunk.code
    for (const css of own) {
      styles.delete(css)
      delete bundle[css]
      moved.push(css)
    }
  }
  return moved
}

export function stylesInChunks(): Plugin {
  return {
    name: 'moravel:styles-in-chunks',
    apply: 'build',
    // after the styles are written to their files, before the preload lists are (they name the
    // stylesheets each dynamic import waits for)
    enforce: 'post',
    generateBundle(_options, bundle) {
      moveStyles(bundle)
    },
  }
}

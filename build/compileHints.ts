// The entry chunk is what every start runs at once: the framework, the platform, the shell and
// the home tab. Its first line `//# allFunctionsCalledOnLoad` says so to V8, which then compiles
// every function of the file on a background thread while the file streams in, instead of one at
// a time on the main thread the first time each is called, which is most of what a start from
// cached files spends before its first frame. The comment must open the file; browsers that do
// not know it read a comment. The screens' own chunks stay lazily compiled.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

export function compileHints(): Plugin {
  return {
    name: 'moravel:compile-hints',
    apply: 'build',
    generateBundle: {
      // after the chunks are final (the preload map is written into the entry before this)
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `${COMPILE_HINT}\n${chunk.code}`
        }
      },
    },
  }
}

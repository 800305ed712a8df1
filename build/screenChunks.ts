// How the app's code is cut into files. Left to itself the bundler makes one file of every set of
// modules that the same screens share: some eighty files of a kilobyte or two, and a screen needed
// up to thirty of them, which on a slow link travel six at a time, a round trip each. Here:
//
//   - what a start loads stays one file, the entry (with the bundler's small runtime beside it,
//     which it writes whenever groups are given);
//   - the pieces most screens share (the page frame, the paged list, the common Vant components,
//     the cards) are one shared file, loaded with the first screen that needs it;
//   - the rest that several screens share is grouped by the screens that use it, small groups
//     joined to their nearest neighbour, so that a screen never loads much it does not use;
//   - a screen's own code is its own file.
//
// With their styles inside (stylesInChunks.ts) a screen then fetches a handful of files at most.
import type { Rolldown } from 'vite'

type CodeSplitting = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>

/** A module shared by at least this many screens goes into the shared file. */
export const SHARED_BY = 6

/** Groups of modules shared by fewer screens smaller than this (bytes, before minifying) join a neighbour. */
export const JOIN_BELOW = 10_000

export const screenChunks: CodeSplitting = {
  groups: [
    // captured first, so that no later group takes a module the start needs out of the entry
    { name: 'index', tags: ['$initial'], priority: 3 },
    { name: 'shared', minShareCount: SHARED_BY, priority: 2 },
    { name: 'common', minShareCount: 2, priority: 1, entriesAware: true, entriesAwareMergeThreshold: JOIN_BELOW },
  ],
}

/** File names: the groups by screens would be named after every screen that shares them. */
export function chunkFileName(chunk: Rolldown.PreRenderedChunk): string {
  return `assets/${chunk.name.startsWith('common~') ? 'common' : '[name]'}-[hash].js`
}

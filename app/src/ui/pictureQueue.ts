// Pictures load a few at a time, nearest the view first. A browser opens only six connections
// to the service, and a list of pictures would otherwise take them all: the code of the screen a
// resident taps next, or its calls, would wait behind pictures still arriving. A picture that
// leaves the view before its turn gives its place up; one that takes too long frees its place
// (it goes on loading) so that a stalled picture never holds the others back.

/** Pictures fetched at once. */
export const PICTURES_AT_ONCE = 4
/** A picture still arriving after this long no longer counts against the pictures at once. */
export const PICTURE_TURN_MS = 8000

export interface PictureTicket {
  /** The picture is near the view, `distance` pixels from it (0 in view); it starts in its turn. */
  near(distance: number): void
  /** The picture is far from the view again: if it has not started, it waits no longer. */
  far(): void
  /** The picture arrived or failed, or is no longer shown: its place goes to the next. */
  done(): void
}

interface Waiting {
  distance: number
  order: number
  start: () => void
}

export interface PictureQueue {
  /** A ticket for one picture; `start` is called once, when it is its turn to load. */
  ticket(start: () => void): PictureTicket
  /** Whether `src` has arrived on this page before (it shows at once, without a turn). */
  arrived(src: string): boolean
  /** Notes that `src` has arrived. */
  note(src: string): void
}

export function pictureQueue(atOnce = PICTURES_AT_ONCE, turnMs = PICTURE_TURN_MS): PictureQueue {
  const waiting = new Set<Waiting>()
  let loading = 0
  let order = 0
  const arrivedSrcs = new Set<string>()

  function next() {
    while (loading < atOnce && waiting.size > 0) {
      let best: Waiting | undefined
      for (const w of waiting) {
        if (!best || w.distance < best.distance || (w.distance === best.distance && w.order < best.order)) best = w
      }
      waiting.delete(best!)
      best!.start()
    }
  }

  return {
    ticket(start) {
      let state: 'idle' | 'waiting' | 'loading' | 'done' = 'idle'
      let timer: ReturnType<typeof setTimeout> | undefined
      const release = () => {
        clearTimeout(timer)
        loading--
        next()
      }
      const entry: Waiting = {
        distance: 0,
        order: 0,
        start: () => {
          state = 'loading'
          loading++
          timer = setTimeout(() => {
            if (state !== 'loading') return
            state = 'done'
            release()
          }, turnMs)
          start()
        },
      }
      return {
        near(distance) {
          if (state === 'loading' || state === 'done') return
          entry.distance = Math.max(0, distance)
          if (state === 'idle') {
            entry.order = order++
            state = 'waiting'
            waiting.add(entry)
          }
          next()
        },
        far() {
          if (state !== 'waiting') return
          waiting.delete(entry)
          state = 'idle'
        },
        done() {
          const was = state
          state = 'done'
          if (was === 'waiting') waiting.delete(entry)
          if (was === 'loading') release()
        },
      }
    },
    arrived: (src) => arrivedSrcs.has(src),
    note(src) {
      arrivedSrcs.add(src)
    },
  }
}

/** The page's one queue, shared by every lazy picture. */
export const pictures = pictureQueue()

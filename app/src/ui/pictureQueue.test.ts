import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PICTURE_TURN_MS, pictureQueue, type PictureQueue } from './pictureQueue'

/** Pictures named by letter; `started` lists them in the order they were given their turn. */
function board(queue: PictureQueue, names: string[]) {
  const started: string[] = []
  const tickets = Object.fromEntries(names.map((n) => [n, queue.ticket(() => started.push(n))]))
  return { started, t: tickets }
}

describe('the pictures queue', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads a few at a time, nearest the screen first, the next as each arrives or fails', () => {
    const { started, t } = board(pictureQueue(2), ['a', 'b', 'c', 'd', 'e'])
    t.a.near(0)
    t.b.near(0)
    t.c.near(250)
    t.d.near(40)
    t.e.near(0)
    expect(started).toEqual(['a', 'b'])
    t.a.done()
    expect(started).toEqual(['a', 'b', 'e'])
    t.b.done() // a failed picture frees its place as an arrived one does
    expect(started).toEqual(['a', 'b', 'e', 'd'])
    t.e.done()
    expect(started).toEqual(['a', 'b', 'e', 'd', 'c'])
  })

  it('gives the place up of a picture that leaves the screen or is gone before its turn', () => {
    const { started, t } = board(pictureQueue(1), ['a', 'b', 'c', 'd'])
    t.a.near(0)
    t.b.near(0)
    t.c.near(10)
    t.d.near(20)
    t.b.far()
    t.c.done() // its row was let go
    t.a.done()
    expect(started).toEqual(['a', 'd'])
    t.b.near(0) // back in view: it waits again
    t.d.done()
    expect(started).toEqual(['a', 'd', 'b'])
  })

  it('starts each picture once, whatever the screen reports after its turn', () => {
    const { started, t } = board(pictureQueue(1), ['a', 'b'])
    t.a.near(0)
    t.a.near(0)
    t.a.far()
    t.a.near(0)
    t.b.near(5)
    expect(started).toEqual(['a'])
    t.a.done()
    t.a.done() // a second report frees no second place
    t.b.done()
    const c = pictureQueue(1).ticket(() => started.push('c'))
    c.near(0)
    expect(started).toEqual(['a', 'b', 'c'])
  })

  it('lets a picture that takes too long go on alone, out of the count', () => {
    const { started, t } = board(pictureQueue(1), ['slow', 'next'])
    t.slow.near(0)
    t.next.near(0)
    vi.advanceTimersByTime(PICTURE_TURN_MS - 1)
    expect(started).toEqual(['slow'])
    vi.advanceTimersByTime(1)
    expect(started).toEqual(['slow', 'next'])
    t.slow.done() // arriving at last frees nothing more
    // a picture that arrived in time is counted out once, not again when its time would be up
    const { started: more, t: u } = board(pictureQueue(1), ['x', 'y', 'z'])
    u.x.near(0)
    u.x.done()
    vi.advanceTimersByTime(PICTURE_TURN_MS)
    u.y.near(0)
    u.z.near(0)
    expect(more).toEqual(['x', 'y'])
  })

  it('knows the pictures that have arrived on the page', () => {
    const queue = pictureQueue()
    expect(queue.arrived('/media/a.jpg')).toBe(false)
    queue.note('/media/a.jpg')
    expect(queue.arrived('/media/a.jpg')).toBe(true)
  })
})

// Times as the console shows them: on Beijing's clock, "YYYY-MM-DD HH:MM:SS" (to the minute where
// a screen wants it), whatever the clock the service keeps. The service writes its stamps as the
// wall clock of its own zone, which the session names (`zone`); moments it sends as numbers are
// milliseconds.
const BEIJING_MS = 8 * 3600_000
const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/

let serviceZone = 'Asia/Shanghai'

/** The zone the service writes its stamps in, as the session said. */
export function useServiceZone(zone: string | undefined): void {
  serviceZone = zone || 'Asia/Shanghai'
}

const zoneParts = new Map<string, Intl.DateTimeFormat>()

/** How far the wall clock of `zone` is ahead of UTC at the moment `ms`. */
function offsetAt(ms: number, zone: string): number {
  let format = zoneParts.get(zone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' })
    zoneParts.set(zone, format)
  }
  const part = Object.fromEntries(format.formatToParts(new Date(ms)).map((p) => [p.type, Number(p.value)]))
  return Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second) - Math.floor(ms / 1000) * 1000
}

/** The moment a wall-clock stamp of `zone` names (the later one where a clock is set back). */
export function instantOf(stamp: string, zone: string): number | null {
  const m = STAMP.exec(stamp)
  if (!m) return null
  const wall = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0))
  const guess = wall - offsetAt(wall, zone)
  return wall - offsetAt(guess, zone)
}

/** A moment (milliseconds) on Beijing's clock. */
export function timeText(ms: number, seconds = true): string {
  return new Date(ms + BEIJING_MS).toISOString().slice(0, seconds ? 19 : 16).replace('T', ' ')
}

/**
 * A stamp of the service (its clock's text, or milliseconds) on Beijing's clock; "" for none. A
 * text that is not a stamp (a day, a time the resident chose) is shown as it is.
 */
export function stampText(value: string | number | null | undefined, opts: { seconds?: boolean; zone?: string } = {}): string {
  if (value === null || value === undefined || value === '') return ''
  const ms = typeof value === 'number' ? value : instantOf(value, opts.zone ?? serviceZone)
  return ms === null ? String(value) : timeText(ms, opts.seconds ?? true)
}

/** The library table's cell formatter for a column of stamps. */
export const stampCell = (_row: unknown, _column: unknown, value: string | number | null | undefined): string => stampText(value)

export const nowText = () => timeText(Date.now(), false)

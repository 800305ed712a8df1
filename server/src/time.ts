// Times as the service writes them into text columns: local "YYYY-MM-DD HH:MM:SS".
export function localStamp(ms: number = Date.now()): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The zone whose wall clock the stamps are written in (the process's, as the stores' own are). */
export const serviceZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone

/** A local stamp ("YYYY-MM-DD HH:MM:SS") on Beijing's clock, as files for the office show it; "" for none. */
export function beijingStamp(local: string | null | undefined): string {
  const m = local ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(local) : null
  if (!m) return local ?? ''
  const ms = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime()
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** Local "YYYY-MM-DD" of the day `offset` days from the day of `now`. */
export function localDay(offset = 0, now: Date = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  return localStamp(d.getTime()).slice(0, 10)
}

// Times as the service writes them into text columns: local "YYYY-MM-DD HH:MM:SS".
export function localStamp(ms: number = Date.now()): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Local "YYYY-MM-DD" of the day `offset` days from the day of `now`. */
export function localDay(offset = 0, now: Date = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  return localStamp(d.getTime()).slice(0, 10)
}

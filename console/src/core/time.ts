// Times as the console shows them: "YYYY-MM-DD HH:MM" (with the seconds where a record wants them)
// in Beijing time, as the service writes its own.
export function timeText(ms: number, seconds = false): string {
  const d = new Date(ms + 8 * 3600_000)
  return d.toISOString().slice(0, seconds ? 19 : 16).replace('T', ' ')
}

export const nowText = () => timeText(Date.now())

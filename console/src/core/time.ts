// Times as the console shows them: the service's own "YYYY-MM-DD HH:MM" in Beijing time.
export function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return d.toISOString().slice(0, 16).replace('T', ' ')
}

export const nowText = () => timeText(Date.now())

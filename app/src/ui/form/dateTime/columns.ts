// The date-and-time picker works on texts: the date columns [year, month, day] and the time
// columns [hour, minute], each with its unit after it.
import type { DateTimeColumns } from './types'

const two = (n: number) => String(n).padStart(2, '0')

/** The columns a picker opens at for a moment. */
export function columnsOf(at: Date): DateTimeColumns {
  return {
    date: [String(at.getFullYear()), two(at.getMonth() + 1), two(at.getDate())],
    time: [two(at.getHours()), two(at.getMinutes())],
  }
}

/** The moment the chosen columns name, local time. */
export function momentOf(columns: DateTimeColumns): Date {
  const [y, mo, d] = columns.date.map(Number)
  const [h, mi] = columns.time.map(Number)
  return new Date(y, mo - 1, d, h, mi)
}

/** Far wider than the picker's own ten years either way: the screen sets no bounds of its own. */
export function boundsAround(now: Date): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(now.getFullYear() - 50, 0, 1), maxDate: new Date(now.getFullYear() + 50, 11, 31) }
}

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' }

/** A column option with the column's unit after its number: "2027年", "05月", "09时". */
export function withUnit<O extends { text?: string | number }>(type: string, option: O): O {
  return { ...option, text: `${option.text ?? ''}${UNITS[type] ?? ''}` }
}

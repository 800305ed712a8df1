// CSV files the console saves for a spreadsheet: UTF-8 with a byte-order mark (without one a
// spreadsheet reads Chinese as another encoding), CRLF line ends, every cell quoted where it must
// be (RFC 4180), and no cell that a spreadsheet would run as a formula.

/** Characters that make a spreadsheet read a cell as a formula (or a command, via DDE). */
const FORMULA_START = /^[=+\-@\t\r]/

/** A cell as text that a spreadsheet shows as it is: a formula-leading text gets a "'" first. */
export function csvCell(value: string | number | null | undefined): string {
  let text = value === null || value === undefined ? '' : String(value)
  if (typeof value !== 'number' && FORMULA_START.test(text)) text = `'${text}`
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

export interface CsvColumn<Row> {
  title: string
  value: (row: Row) => string | number | null | undefined
}

export function csvText<Row>(columns: Array<CsvColumn<Row>>, rows: Row[]): string {
  const lines = [columns.map((c) => csvCell(c.title)), ...rows.map((r) => columns.map((c) => csvCell(c.value(r))))]
  return `\ufeff${lines.map((l) => l.join(',')).join('\r\n')}\r\n`
}

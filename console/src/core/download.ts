// Saving a file the service answered as text (a CSV): the browser's own download, named as the
// service named it.
import { done } from './feedback'

export function saveText(name: string, text: string, type = 'text/csv;charset=utf-8'): void {
  const a = document.createElement('a')
  a.href = URL.createObjectURL(new Blob([text], { type }))
  a.download = name
  a.click()
  URL.revokeObjectURL(a.href)
}

/** An export the service made of what a list's filters show, saved and counted ("已导出 12 条账单"). */
export function saveExport(file: { name: string; rows: number; csv: string }, noun: string): void {
  saveText(file.name, file.csv)
  done(`已导出 ${file.rows} 条${noun}`)
}

// Saving a file the service answered as text (a CSV): the browser's own download, named as the
// service named it.
export function saveText(name: string, text: string, type = 'text/csv;charset=utf-8'): void {
  const a = document.createElement('a')
  a.href = URL.createObjectURL(new Blob([text], { type }))
  a.download = name
  a.click()
  URL.revokeObjectURL(a.href)
}

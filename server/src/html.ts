// Small pages the service writes itself (share pages, development pages): text and attribute
// values are escaped, always.
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

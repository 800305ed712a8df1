// What a Web Push subscription holds to: its address at one of the push services the settings
// name (never an address of the member's choosing), and keys of the sizes every browser gives.
/** Whether the push service at `endpoint` is one the settings name. */
export function pushServiceAllowed(endpoint: string, hosts: string[]): boolean {
  let url: URL
  try {
    url = new URL(endpoint)
  } catch {
    return false
  }
  return hosts.some((h) => (h.includes('://') ? url.origin === h.replace(/\/+$/, '') : url.protocol === 'https:' && (url.hostname === h || url.hostname.endsWith(`.${h}`))))
}

/** A base64url key of exactly `bytes` bytes. */
export const keyOf = (text: string, bytes: number) => /^[A-Za-z0-9_-]+={0,2}$/.test(text) && Buffer.from(text, 'base64url').length === bytes

// fetch behind the Http port. Every way of not getting JSON (no network, time-out, HTTP error,
// a body that is not JSON) becomes `{ ok: false }`.
import type { Http, HttpRequest, HttpResult, Params } from '../types'

function formOf(params: Params): URLSearchParams {
  const form = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return form
}

/** What `fetch` is given for a request: GET carries its parameters in the address, POST as a form. */
export function fetchArgs({ url, method, params, headers }: Omit<HttpRequest, 'timeoutMs'>): [string, RequestInit] {
  const form = formOf(params)
  return method === 'GET'
    ? [`${url}${url.includes('?') ? '&' : '?'}${form}`, { method, headers }]
    : [url, { method, headers, body: form }]
}

async function readJson(res: Response): Promise<HttpResult> {
  if (!res.ok) {
    // the service answers its refusals (bad signature, too large) as envelopes too
    try {
      const body: unknown = await res.json()
      if (typeof body === 'object' && body !== null && 'status' in body) return { ok: true, body }
    } catch {
      /* not JSON */
    }
    return { ok: false, reason: `HTTP ${res.status}` }
  }
  try {
    return { ok: true, body: await res.json() }
  } catch {
    return { ok: false, reason: 'not JSON' }
  }
}

async function withTimeout(run: (signal: AbortSignal) => Promise<HttpResult>, ms: number): Promise<HttpResult> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), ms)
  try {
    return await run(ctl.signal)
  } catch (err) {
    return { ok: false, reason: err instanceof Error ? err.message : 'network' }
  } finally {
    clearTimeout(timer)
  }
}

export function webHttp(): Http {
  return {
    request(req) {
      return withTimeout(async (signal) => {
        const [url, init] = fetchArgs(req)
        return readJson(await fetch(url, { ...init, signal }))
      }, req.timeoutMs)
    },
    upload({ url, fields, fileField, file, fileName, onProgress }) {
      // XMLHttpRequest, because fetch reports no upload progress
      return new Promise<HttpResult>((resolve) => {
        const body = new FormData()
        for (const [k, v] of Object.entries(fields)) body.append(k, v)
        body.append(fileField, file, fileName)
        const xhr = new XMLHttpRequest()
        xhr.open('POST', url)
        xhr.timeout = 60_000
        xhr.upload.onprogress = (e) => e.lengthComputable && onProgress?.(Math.round((e.loaded / e.total) * 100))
        xhr.onload = () => {
          try {
            const parsed: unknown = JSON.parse(xhr.responseText)
            resolve({ ok: true, body: parsed })
          } catch {
            resolve({ ok: false, reason: `HTTP ${xhr.status}` })
          }
        }
        xhr.onerror = () => resolve({ ok: false, reason: 'network' })
        xhr.ontimeout = () => resolve({ ok: false, reason: 'timeout' })
        xhr.send(body)
      })
    },
    getJson(url, timeoutMs = 10_000) {
      return withTimeout(async (signal) => readJson(await fetch(url, { signal })), timeoutMs)
    },
  }
}

// The console's one way to the service: JSON to /console-api/, the session cookie sent by the
// browser, the session's CSRF token on every write, and the service's envelope unpacked. A refusal
// shows the service's message (unless the caller takes it itself) and rejects with it.
import { ElMessage } from 'element-plus'
import 'element-plus/es/components/message/style/css'

const BASE = '/console-api'

/** Envelope statuses the console reacts to as a whole. */
export const NOT_SIGNED_IN = -999
export const MUST_CHANGE_PASSWORD = 2
export const MUST_ENROL_SECOND_FACTOR = 3

export class ServiceRefusal extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly httpStatus: number,
  ) {
    super(message)
  }
}

interface Envelope<T> {
  status: number
  message: string
  data?: T
}

let csrf = ''
let onSessionProblem: (status: number) => void = () => undefined

export function useCsrf(token: string): void {
  csrf = token
}

/** Told when the service says the session is gone or must finish a step first. */
export function onSession(handler: (status: number) => void): void {
  onSessionProblem = handler
}

export interface CallOptions {
  /** The caller shows the refusal itself. */
  quiet?: boolean
}

function refused(body: Envelope<unknown>, httpStatus: number, opts: CallOptions): ServiceRefusal {
  const err = new ServiceRefusal(body.message || '操作失败', Number(body.status), httpStatus)
  const status = err.status
  if (status === NOT_SIGNED_IN || status === MUST_CHANGE_PASSWORD || status === MUST_ENROL_SECOND_FACTOR) onSessionProblem(status)
  else if (!opts.quiet) ElMessage.error(err.message)
  return err
}

async function send<T>(method: 'GET' | 'POST', path: string, body: unknown, opts: CallOptions): Promise<{ data: T; message: string }> {
  let res: Response
  try {
    res = await fetch(BASE + path, {
      method,
      credentials: 'same-origin',
      headers: method === 'GET' ? {} : { 'content-type': 'application/json', 'x-csrf-token': csrf },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    })
  } catch {
    if (!opts.quiet) ElMessage.error('网络连接失败，请检查网络')
    throw new ServiceRefusal('网络连接失败，请检查网络', 1, 0)
  }
  let parsed: Envelope<T>
  try {
    parsed = (await res.json()) as Envelope<T>
  } catch {
    parsed = { status: 1, message: '服务繁忙，请稍后再试' }
  }
  if (Number(parsed.status) !== 0) throw refused(parsed, res.status, opts)
  return { data: parsed.data as T, message: parsed.message }
}

type Query = Record<string, string | number | undefined | null>

function withQuery(path: string, query?: Query): string {
  if (!query) return path
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null && v !== '') q.set(k, String(v))
  const s = q.toString()
  return s ? `${path}?${s}` : path
}

export async function get<T>(path: string, query?: Query, opts: CallOptions = {}): Promise<T> {
  return (await send<T>('GET', withQuery(path, query), undefined, opts)).data
}

/** A write; resolves with the answer and the service's message (shown by the caller as it likes). */
export function post<T = null>(path: string, body?: unknown, opts: CallOptions = {}): Promise<{ data: T; message: string }> {
  return send<T>('POST', path, body, opts)
}

export interface Uploaded {
  /** What records keep. */
  path: string
  /** Where it shows. */
  url: string
}

/** A picture to the storage port, telling its progress (0..100) as it goes. */
export function upload(file: File, onProgress: (percent: number) => void): Promise<Uploaded> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', `${BASE}/uploads`)
    xhr.setRequestHeader('x-csrf-token', csrf)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) onProgress(Math.round((e.loaded / e.total) * 100))
    }
    xhr.onerror = () => {
      ElMessage.error('网络连接失败，请检查网络')
      reject(new ServiceRefusal('网络连接失败，请检查网络', 1, 0))
    }
    xhr.onload = () => {
      let body: Envelope<Uploaded>
      try {
        body = JSON.parse(xhr.responseText) as Envelope<Uploaded>
      } catch {
        body = { status: 1, message: '图片上传失败' }
      }
      if (Number(body.status) === 0 && body.data) resolve(body.data)
      else reject(refused(body, xhr.status, {}))
    }
    const form = new FormData()
    form.append('file', file)
    xhr.send(form)
  })
}


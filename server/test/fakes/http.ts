// A small HTTP server on 127.0.0.1 for the providers' fakes (one handler, the body as text), and
// keys made at test time.
import crypto from 'node:crypto'
import http from 'node:http'
import type { AddressInfo } from 'node:net'

export interface FakeRequest {
  method: string
  url: URL
  headers: http.IncomingHttpHeaders
  body: string
  /**
   * The undecoded bytes, for binary bodies that decoding to UTF-8 text would damage;
   * `fakePushService` decrypts from these.
   */
  raw: Buffer
}
export interface FakeAnswer {
  status: number
  headers?: Record<string, string>
  body?: string
}

export async function fakeServer(handle: (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      void (async () => {
        try {
          const raw = Buffer.concat(chunks)
          // The host here only lets `URL` parse `req.url`, which holds just the path and query.
          const a = await handle({ method: req.method ?? 'GET', url: new URL(req.url ?? '/', 'http://127.0.0.1'), headers: req.headers, body: raw.toString('utf8'), raw })
          res.writeHead(a.status, a.headers)
          res.end(a.body ?? '')
        } catch (e) {
          // A handler that throws, for instance on a body that is not JSON, ends in a 500 carrying
          // the error text; without this the request would hang.
          res.writeHead(500)
          res.end(String(e))
        }
      })()
    })
  })
  // Port 0 lets the system pick a free port, so the address is known only after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    // Resolves once open connections have ended, and also when the server was already closed,
    // since the callback's error is ignored.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}

/** An RSA key pair made for the test, PEM. */
export function pem(): { privateKey: string; publicKey: string } {
  return crypto.generateKeyPairSync('rsa', { modulusLength: 2048, publicKeyEncoding: { type: 'spki', format: 'pem' }, privateKeyEncoding: { type: 'pkcs8', format: 'pem' } })
}

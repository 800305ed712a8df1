// A development service of its own, on a free port and a data folder of its own, for the journeys
// and benchmarks that stop it or serve another build with it.
import { spawn } from 'node:child_process'
import net from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.on('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo
      s.close(() => resolve(port))
    })
  })
}

export interface ServiceInstance {
  /** "http://127.0.0.1:PORT/" */
  base: string
  /** Stops the service and waits until it has gone. */
  stop(): Promise<void>
}

/** `env`: further settings of this instance (a provider's keys, say). */
export async function startService(opts: { dataDir: string; appDist?: string; timeoutMs?: number; env?: Record<string, string> }): Promise<ServiceInstance> {
  const port = await freePort()
  const child = spawn(process.execPath, [path.join(repo, 'node_modules/tsx/dist/cli.mjs'), 'server/src/server.ts'], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      MORAVEL_ENV: 'development',
      MORAVEL_DATA_DIR: opts.dataDir,
      ...(opts.appDist ? { MORAVEL_APP_DIST: opts.appDist } : {}),
      ...opts.env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const base = `http://127.0.0.1:${port}/`
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
  const until = Date.now() + (opts.timeoutMs ?? 120_000)
  for (;;) {
    const status = await fetch(`${base}config.json`).then((r) => r.status, () => 0)
    if (status === 200) return { base, stop }
    if (child.exitCode !== null || Date.now() > until) {
      await stop()
      throw new Error(`the service on ${base} did not start`)
    }
    await new Promise((r) => setTimeout(r, 200))
  }
}

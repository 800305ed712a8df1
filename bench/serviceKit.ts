// What the service benchmarks share: the app's signature made cheaply, a free port, the
// service started as `npm start` would start it (in a process of its own, on a data folder of
// its own), and its CPU time and resident memory read from /proc.
import { spawn, type ChildProcess } from 'node:child_process'
import crypto from 'node:crypto'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

export const PASS = 'benchsignpassphrase'

/**
 * The app's signature, made with node:crypto so that the load client spends little time on it
 * (the app's own signer, in plain JavaScript, would make the client the bottleneck).
 */
export function signer(passphrase: string): { setSign(): string } {
  const digest = crypto.createHash('md5').update(passphrase).digest('hex')
  const key = Buffer.from(digest, 'ascii')
  const iv = Buffer.from(digest.slice(0, 16), 'ascii')
  return {
    setSign() {
      const stamp = `${Date.now()}${Math.round(Math.random() * 1000)}`
      const c = crypto.createCipheriv('aes-256-cbc', key, iv)
      return Buffer.concat([c.update(`aesKey=${digest}&timestamp=${stamp}`, 'utf8'), c.final()]).toString('base64')
    },
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

export interface Service {
  base: string
  pid: number
  /** CPU seconds the service's processes have used so far (Linux; 0 elsewhere). */
  cpuSeconds(): number
  /** Resident memory of the service's processes in bytes (Linux; 0 elsewhere). */
  residentBytes(): number
  stop(): Promise<void>
}

/** The pids of a process and of its children that still run (Linux). */
function tree(pid: number): number[] {
  const out = [pid]
  try {
    for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
      const kids = fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim()
      for (const kid of kids ? kids.split(' ') : []) out.push(...tree(Number(kid)))
    }
  } catch {
    // not Linux, or gone
  }
  return out
}

/** utime + stime of a process and its children that still run, from /proc. */
function cpuOfTree(pid: number): number {
  const ticks = 100 // USER_HZ on Linux
  let total = 0
  for (const p of tree(pid)) {
    try {
      const fields = fs.readFileSync(`/proc/${p}/stat`, 'utf8').split(') ')[1].split(' ')
      total += (Number(fields[11]) + Number(fields[12])) / ticks
    } catch {
      // gone
    }
  }
  return total
}

function residentOfTree(pid: number): number {
  let total = 0
  for (const p of tree(pid)) {
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${p}/status`, 'utf8'))
      if (m) total += Number(m[1]) * 1024
    } catch {
      // gone
    }
  }
  return total
}

/**
 * Starts the service of the checkout at `root` with `env` on top of the bench's own settings;
 * `label` names its CPU profiles (MORAVEL_BENCH_PROFILE=1). `dataDir` is made and removed here
 * unless given.
 */
export async function startService(root: string, env: Record<string, string>, label: string, dataDir?: string): Promise<Service> {
  const port = await freePort()
  const dir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-bench-'))
  const args = ['--import', 'tsx', 'server/src/server.ts']
  if (process.env.MORAVEL_BENCH_PROFILE === '1') {
    const profiles = path.join(os.tmpdir(), 'moravel-profiles', label)
    console.log(`CPU profile of the service: ${profiles}`)
    args.unshift('--cpu-prof', `--cpu-prof-dir=${profiles}`)
  }
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      MORAVEL_DATA_DIR: dir,
      MORAVEL_SIGN_PASSPHRASE: PASS,
      MORAVEL_APP_DIST: '/nonexistent',
      MORAVEL_LOG: '0',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/config.json`)).ok) break
    } catch {
      // not listening yet
    }
    if (i > 3000 || child.exitCode !== null) throw new Error(`the service (${label}) did not start`)
    await new Promise((r) => setTimeout(r, 100))
  }
  return {
    base,
    pid: child.pid!,
    cpuSeconds: () => cpuOfTree(child.pid!),
    residentBytes: () => residentOfTree(child.pid!),
    async stop() {
      const exited = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      await exited
      if (!dataDir) fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

/** A session of a demo member, as the development helper opens it. */
export async function demoSession(base: string, mobile = '13800138000'): Promise<string> {
  const res = await fetch(`${base}/dev/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `mobile=${mobile}`,
  })
  return ((await res.json()) as { data: { userToken: string } }).data.userToken
}

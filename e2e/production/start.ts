// The production journeys' service: a production start (`MORAVEL_ENV=production`, no /dev/
// route, no demo data) on a store of its own, as a staging runs it. Every secret is made here for
// this run alone; payments go through the sandbox cashier, which a staging switches on; the SMS
// codes and the phone pushes go to the providers' local fakes (the ones the provider tests use),
// whose codes the journeys read at `GET /sms?mobile=` on the providers' port, as a resident
// reads them off the phone.
//
// PORT: the service's port; E2E_PROVIDERS_PORT: the fakes' reading port; MORAVEL_DATA_DIR: the store.
import { spawn } from 'node:child_process'
import crypto from 'node:crypto'
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { fakeAliyunSms } from '../../server/test/fakes/aliyunSms'
import { fakeJPush } from '../../server/test/fakes/jpush'

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const privately = () => crypto.randomBytes(24).toString('base64url')

const sms = await fakeAliyunSms()
const push = await fakeJPush()

/** The codes the SMS provider took, newest first: what the residents' phones received. */
function received(mobile: string) {
  return sms.sent
    .filter((m) => m.mobile === mobile)
    .map((m) => ({ code: (JSON.parse(m.params.TemplateParam) as Record<string, string>)[sms.settings.templateParam], at: m.params.Timestamp }))
    .reverse()
}

const reader = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1')
  const mobile = url.searchParams.get('mobile') ?? ''
  res.writeHead(url.pathname === '/sms' ? 200 : 404, { 'content-type': 'application/json' })
  res.end(JSON.stringify(url.pathname === '/sms' ? received(mobile) : null))
})
await new Promise<void>((resolve) => reader.listen(Number(process.env.E2E_PROVIDERS_PORT), '127.0.0.1', resolve))

const service = spawn(process.execPath, [path.join(repo, 'node_modules/tsx/dist/cli.mjs'), 'server/src/server.ts'], {
  cwd: repo,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    MORAVEL_ENV: 'production',
    MORAVEL_SIGN_PASSPHRASE: privately(),
    MORAVEL_CONSOLE_KEY: privately(),
    MORAVEL_SANDBOX_CASHIER: '1',
    MORAVEL_PAY_SANDBOX_KEY: privately(),
    MORAVEL_SMS: 'aliyun',
    MORAVEL_SMS_ACCESS_KEY_ID: sms.settings.accessKeyId,
    MORAVEL_SMS_ACCESS_KEY_SECRET: sms.settings.accessKeySecret,
    MORAVEL_SMS_SIGN_NAME: sms.settings.signName,
    MORAVEL_SMS_TEMPLATE_CODE: sms.settings.templateCode,
    MORAVEL_SMS_ENDPOINT: sms.settings.endpoint,
    MORAVEL_PUSH: 'jpush',
    MORAVEL_PUSH_APP_KEY: push.appKey,
    MORAVEL_PUSH_MASTER_SECRET: push.masterSecret,
    MORAVEL_PUSH_BASE_URL: push.url,
    // the journeys upload from one address side by side, more pictures a minute than one phone would
    MORAVEL_UPLOADS_PER_MINUTE: '1000',
  },
})

async function stop(code: number): Promise<never> {
  await Promise.all([sms.close(), push.close(), new Promise((resolve) => reader.close(resolve))])
  process.exit(code)
}
service.once('exit', (code) => void stop(code ?? 1))
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => service.kill('SIGTERM'))

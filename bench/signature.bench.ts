// The signature on both ends: the app's setSign (noble's AES and MD5) and the service's check
// (node:crypto), per request.
import { signer } from '../app/src/core/common/sign.ts'
import { signatureChecker } from '../server/src/plugins/signature.ts'

const PASS = 'moravelsigndevphras'
const N = 20_000

function perCall(label: string, run: (i: number) => void): number {
  // The 500 warm-up calls use indexes 0 to 499 and the timed ones go on from 500, so no index
  // repeats.
  for (let i = 0; i < 500; i++) run(i)
  const t0 = process.hrtime.bigint()
  for (let i = 500; i < N + 500; i++) run(i)
  const us = Number(process.hrtime.bigint() - t0) / 1000 / N
  console.log(`${label.padEnd(34)} ${us.toFixed(2).padStart(8)} µs per call`)
  return us
}

let t = Date.now()
/**
 * Each clock reading moves t on by one, so successive stamps differ.
 */
const app = signer(PASS, { now: () => t++, random: () => Math.random() })
/**
 * One header for every index perCall passes, warm-up included.
 */
const headers = Array.from({ length: N + 500 }, () => app.setSign())
const checker = signatureChecker(PASS, 10 * 60_000)

console.log('signature')
perCall('app: setSign', () => app.setSign())
// The check gets the advanced t, not the real time.
perCall('service: check (fresh headers)', (i) => {
  if (!checker.check(headers[i], t).ok) throw new Error('a fresh header was refused')
})

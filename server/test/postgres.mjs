// The service tests once more on PostgreSQL, when MORAVEL_TEST_DATABASE_URL names a server
// (`.ci/run` starts a throw-away one); each test app works in a schema of its own.
import { spawnSync } from 'node:child_process'

if (!process.env.MORAVEL_TEST_DATABASE_URL) {
  console.log('service tests on PostgreSQL skipped: MORAVEL_TEST_DATABASE_URL is not set')
} else {
  // a schema per test app, migrated and seeded on a server: slower than memory, give it time
  const run = spawnSync('npx', ['vitest', 'run', 'server/test', '--testTimeout=30000', '--hookTimeout=60000'], {
    stdio: 'inherit',
    env: { ...process.env, MORAVEL_TEST_STORE: 'postgres' },
  })
  process.exitCode = run.status ?? 1
}

// npm test: type checking, unit tests, a fresh build, browser tests; ends with one line
// "N passed, N failed". Installs Chromium from Debian's packages when it is missing.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs'

let passed = 0
let failed = 0
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const d of (process.env.PATH || '').split(':')) for (const n of ['chromium', 'chromium-browser']) if (existsSync(`${d}/${n}`)) return `${d}/${n}`
  return null
}
if (!findChromium()) {
  console.log('Chromium not found: installing it from Debian packages')
  const sudo = process.getuid?.() === 0 ? [] : ['sudo']
  run(sudo[0] ?? 'apt-get', [...(sudo.length ? ['apt-get'] : []), 'update', '-qq'])
  run(sudo[0] ?? 'apt-get', [...(sudo.length ? ['apt-get'] : []), 'install', '-y', '-qq', 'chromium'])
}

mkdirSync('test-results', { recursive: true })

// 1. Type checking counts as one check.
console.log('\n== type check')
const tc = run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
tc.status === 0 ? passed++ : failed++

// 2. Unit tests.
console.log('\n== unit tests')
rmSync('test-results/unit.json', { force: true })
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'])
if (existsSync('test-results/unit.json')) {
  const r = JSON.parse(readFileSync('test-results/unit.json', 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0)
} else failed++

// 3. Build, then browser tests against the built app.
console.log('\n== build')
const b = run('npx', ['vite', 'build', '--logLevel', 'warn'])
if (b.status !== 0) failed++
else {
  console.log('\n== browser tests')
  // the report file the browser tests write (playwright.config.ts: E2E_JSON or the default)
  const report = process.env.E2E_JSON || 'test-results/e2e.json'
  rmSync(report, { force: true })
  run('npx', ['playwright', 'test'])
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'))
    const s = r.stats ?? {}
    passed += (s.expected ?? 0) + (s.flaky ?? 0)
    failed += s.unexpected ?? 0
    if ((r.errors ?? []).length && !(s.expected || s.unexpected)) failed++
  } else failed++
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)

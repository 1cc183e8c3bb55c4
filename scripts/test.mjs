// npm test: type-check, lint, unit tests, production build, browser tests.
// Ends with one line "N passed, N failed" summed from the runners' JSON reports.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { chromiumPath } from './chromium.mjs'

const reports = '.reports'
// Clears the last run's reports first. Otherwise a runner that dies before writing its JSON would
// leave an old file behind, and its counts would be summed as this run's.
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

let passed = 0
let failed = 0
const problems = []

/**
 * Returns true for exit status 0 alone. spawnSync gives a null status when the command cannot
 * start or is killed by a signal, so both count as failure. Entries in `env` override the
 * inherited ones.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

/**
 * A failure adds one to `failed` whatever went wrong inside, while success adds nothing to
 * `passed`, because these commands have no test counts.
 */
function step(title, cmd, args, env) {
  if (run(title, cmd, args, env)) return true
  failed += 1
  problems.push(title)
  return false
}

/**
 * Missing and malformed reports both come back as null, which the callers turn into a failure of
 * their own.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

// 1. type-check
step('type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])

// 2. lint: the house rules of eslint.config.js (an error fails the run, a warning does not)
lint()

function lint() {
  // The exit status is dropped on purpose here: the verdict comes from the report, where severity
  // 2 is an error.
  run('lint', 'npx', ['eslint', '--format', 'json', '--output-file', `${reports}/lint.json`, '.'])
  const files = readJson(`${reports}/lint.json`)
  if (!Array.isArray(files)) {
    failed += 1
    problems.push('lint (no report)')
    return
  }
  let errors = 0
  let warnings = 0
  for (const f of files) {
    for (const m of f.messages) {
      if (m.severity === 2) {
        errors += 1
        console.log(`${f.filePath}:${m.line}:${m.column} ${m.message} (${m.ruleId})`)
      } else warnings += 1
    }
  }
  console.log(`lint: ${errors} errors, ${warnings} warnings (npx eslint . lists them)`)
  // Twelve lint errors still add just one to `failed`.
  if (errors) {
    failed += 1
    problems.push('lint')
  }
}

// 3. unit tests
const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/unit.json`])
const unit = readJson(`${reports}/unit.json`)
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
  // Catches a runner that exits non-zero though no test failed: 40 passed, 0 failed and exit 1
  // becomes "40 passed, 1 failed".
  if (!unitOk && !unit.numFailedTests) {
    failed += 1
    problems.push('unit tests (runner failed)')
  }
} else {
  failed += 1
  problems.push('unit tests (no report)')
}

// 4. production build (the local build that `npm start` serves) and the browser-test build
const buildOk = step('production build', 'npx', ['vite', 'build'], { VITE_ENVIRONMENT: 'local' })
/**
 * Short-circuits to false when the first build fails, so the second is not tried and the browser
 * tests below are counted as one failure.
 */
const e2eBuildOk =
  buildOk &&
  step('browser-test build', 'npx', ['vite', 'build', '--outDir', process.env.E2E_DIST || 'dist-e2e', '--emptyOutDir'], {
    VITE_ENVIRONMENT: 'local',
    VITE_LOCAL_SERVER: `127.0.0.1:${process.env.E2E_SIM_PORT || 9310}`,
  })

// 5. browser tests
const chromium = chromiumPath()
if (!chromium) {
  console.log('\nNo Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.')
  failed += 1
  problems.push('browser tests (no chromium)')
} else if (e2eBuildOk) {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], { PW_REPORTERS: 'ci', CHROMIUM_PATH: chromium })
  const e2e = readJson(`${reports}/e2e.json`)
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0
    // A flaky test, which passed only on a retry, counts as failed: 1 unexpected and 2 flaky add
    // 3.
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0)
    if (!e2eOk && !e2e.stats.unexpected) {
      failed += 1
      problems.push('browser tests (runner failed)')
    }
  } else {
    failed += 1
    problems.push('browser tests (no report)')
  }
} else {
  failed += 1
  problems.push('browser tests (not run: build failed)')
}

if (problems.length) console.log(`\nfailed steps: ${problems.join(', ')}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)

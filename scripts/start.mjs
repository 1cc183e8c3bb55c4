// npm start: the simulator and the app (Vite, environment "local") together.
import { spawn } from 'node:child_process'

/**
 * Spawns the simulator and the Vite server as child processes, relays their output under a name
 * prefix and ties their lifetimes together: when one exits or a signal arrives, stop() ends what
 * still runs and then this process. The simulator's port goes to both children, so the app calls
 * the port the simulator was given.
 */
const simPort = process.env.SIM_PORT || '9000'
const appPort = process.env.APP_PORT || '5173'
const children = []

function start(name, cmd, args, env) {
  // its own process group, so stopping reaches the server behind npx too
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env }, detached: true })
  const prefix = `[${name}] `
  // Prefixes the lines inside a chunk but adds nothing after its last newline: a, newline, b,
  // newline prints as [sim] a and [sim] b.
  child.stdout.on('data', (d) => process.stdout.write(prefix + d.toString().replace(/\n(?=.)/g, '\n' + prefix)))
  child.stderr.on('data', (d) => process.stderr.write(prefix + d.toString().replace(/\n(?=.)/g, '\n' + prefix)))
  child.on('exit', (code) => {
    console.log(`${prefix}exited (${code})`)
    // The code is null when a signal ended the child; that counts as failure 1.
    stop(code ?? 1)
  })
  children.push(child)
}

function stop(code) {
  for (const c of children) {
    if (c.exitCode !== null) continue
    try {
      // A negative pid addresses the whole process group, which detached created.
      process.kill(-c.pid, 'SIGTERM')
    } catch {
      c.kill('SIGTERM')
    }
  }
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

start('sim', 'npx', ['tsx', 'sim/main.ts'], { SIM_PORT: simPort })
start('app', 'npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
  VITE_ENVIRONMENT: 'local',
  VITE_LOCAL_SERVER: `127.0.0.1:${simPort}`,
})
setTimeout(() => {
  console.log(`\nThe app: http://127.0.0.1:${appPort}/  (simulator: http://127.0.0.1:${simPort}, control API /__sim/)`)
  console.log('Open it in a phone-sized window (375x812). Ctrl+C stops both.\n')
}, 2500)

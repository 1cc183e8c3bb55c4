// Copies the browser-test build for another worker, pointing it at that worker's simulator:
//   node e2e/workerDist.mjs <from> <to> <from address> <to address>
// The build differs from one made with VITE_LOCAL_SERVER=<to address> only in that text
// (the bundle's server address and the Content-Security-Policy's connect-src).
import { cpSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'

const [from, to, fromAddr, toAddr] = process.argv.slice(2)
if (!from || !to || !fromAddr || !toAddr) {
  console.error('usage: node e2e/workerDist.mjs <from> <to> <from address> <to address>')
  process.exit(2)
}
const escaped = fromAddr.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const pattern = new RegExp(`(?<![\\w.])${escaped}(?!\\d)`, 'g')

rmSync(to, { recursive: true, force: true })
cpSync(from, to, { recursive: true })

const hits = {}
function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) walk(path)
    else if (['.js', '.html', '.css', '.json'].includes(extname(name))) {
      const text = readFileSync(path, 'utf8')
      const n = text.match(pattern)?.length ?? 0
      if (n) {
        writeFileSync(path, text.replace(pattern, toAddr))
        hits[extname(name)] = (hits[extname(name)] ?? 0) + n
      }
    }
  }
}
walk(to)
// the app's server address and the policy's connect-src must both have moved
if (!hits['.js'] || !hits['.html']) {
  console.error(`${from} does not name ${fromAddr} in its scripts and index.html: built for another simulator?`)
  process.exit(1)
}
console.log(`${to}: ${fromAddr} -> ${toAddr}`)

// A fresh install on the project's Node prints no engine warning: every locked package
// accepts the oldest Node that package.json's `engines` allows, and README names it.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import semver from 'semver'

const read = (file: string): unknown => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'))

interface LockedPackage {
  version?: string
  engines?: Record<string, string> | string[]
}

const pkg = read('package.json') as { engines: { node: string } }
const lock = read('package-lock.json') as { packages: Record<string, LockedPackage> }
const oldest = semver.minVersion(pkg.engines.node)

/** The Node range a locked package asks for; old packages wrote engines as a list. */
function nodeRange(p: LockedPackage): string | null {
  const e = p.engines
  if (!e || Array.isArray(e)) return null
  return typeof e.node === 'string' ? e.node : null
}

describe('install on the project Node', () => {
  it('package.json names a Node range that includes the Node this machine runs', () => {
    expect(oldest).not.toBeNull()
    expect(semver.satisfies(process.version, pkg.engines.node)).toBe(true)
  })

  it('every locked package accepts the oldest Node the project allows', () => {
    const refusing = Object.entries(lock.packages)
      .filter(([path]) => path !== '')
      .map(([path, p]) => ({ path, range: nodeRange(p) }))
      .filter(({ range }) => range !== null && !semver.satisfies(oldest!, range, { includePrerelease: true }))
      .map(({ path, range }) => `${path} wants node ${range}`)
    expect(refusing).toEqual([])
  })

  it('README names the same oldest Node and both start ports', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
    expect(readme).toContain(`Node.js ${oldest!.major} (${oldest!.major}.${oldest!.minor} or newer`)
    expect(readme).toMatch(/`SIM_PORT`[^\n]*\n?[^\n]*`APP_PORT`/)
  })
})

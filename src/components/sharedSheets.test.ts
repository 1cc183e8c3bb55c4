// A style sheet belongs to one component: no file takes a sheet that another file takes
// too or that lives in another folder (a component of the kit carries those styles).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

/** [importer, sheet] for every `<style src>` and every `.css` import, paths under src/ */
function sheetImports(): Array<[string, string]> {
  const found: Array<[string, string]> = []
  const pattern = /<style[^>]*\ssrc="([^"]+\.css)"|import\s+(?:[^'"]*from\s+)?['"]([^'"]+\.css)['"]/g
  for (const file of sourceFiles(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(pattern)) {
      const spec = m[1] ?? m[2] ?? ''
      const path = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : resolve(dirname(file), spec)
      found.push([relative(SRC, file), relative(SRC, path)])
    }
  }
  return found
}

describe('style sheets', () => {
  it('none is shared between files or taken from another folder', () => {
    const imports = sheetImports()
    const importers = new Map<string, string[]>()
    for (const [file, sheet] of imports) importers.set(sheet, [...(importers.get(sheet) ?? []), file])
    const shared = [...importers].filter(([sheet, files]) => files.length > 1 || files.some((f) => dirname(f) !== dirname(sheet)))
    expect(shared).toEqual([])
  })

  it('the scan sees the sheets there are', () => {
    expect(sheetImports()).toContainEqual(['pages/index/payDown/payDown.vue', 'pages/index/payDown/payDown.css'])
  })
})

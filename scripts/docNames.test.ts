// A doc comment that opens with a name in backticks ("`name`: …") names the declaration
// right below it, and no declaration carries two doc comments (the upper one belongs elsewhere).
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const files = execFileSync('git', ['ls-files', 'src', 'sim'], { cwd: root, encoding: 'utf8' })
  .split('\n')
  .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))

const DECLARATION = /^\s*(?:export\s+)?(?:async\s+)?(?:function\*?|const|let|class|interface|type)\s+([A-Za-z_$][\w$]*)/

/** `file:line` of each doc naming something other than what it stands above, and of each stacked doc. */
export function misplacedDocs(path: string, text: string): string[] {
  const lines = text.split('\n')
  const found: string[] = []
  let cited: { name: string; line: number } | null = null
  let docEnd = -2
  lines.forEach((line, i) => {
    const opens = /^\s*\/\*\*/.test(line)
    if (opens && docEnd === i - 1) found.push(`${path}:${i + 1}: a second doc comment`)
    const name = /^\s*(?:\/\*\*|\*)\s*`([A-Za-z_$][\w$]*)`:/.exec(line)
    if (name && (opens || cited === null)) cited = { name: name[1], line: i + 1 }
    if (/\*\/\s*$/.test(line) && (opens || /^\s*\*/.test(line))) docEnd = i
    const decl = DECLARATION.exec(line)
    if (decl && !/^\s*(\/\*\*|\*|\/\/)/.test(line)) {
      if (cited && cited.name !== decl[1]) found.push(`${path}:${cited.line}: \`${cited.name}\` above ${decl[1]}`)
      cited = null
    }
  })
  return found
}

describe('doc comments', () => {
  it.each([
    ['a doc naming its own function', '/** `run`: what it does. */\nexport function run() {}\n', []],
    ['a doc naming another function', '/** `oldName`: what it does. */\nexport function newName() {}\n', ['x.ts:1: `oldName` above newName']],
    ['two docs stacked above one function', '/** The first. */\n/**\n * The second.\n */\nfunction f() {}\n', ['x.ts:2: a second doc comment']],
    ['a doc, a blank line, a doc', '/** The first. */\nconst a = 1\n\n/** The second. */\nconst b = 2\n', []],
  ])('%s', (_, text, expected) => {
    expect(misplacedDocs('x.ts', text)).toEqual(expected)
  })

  it('every doc in src/ and sim/ stands above what it names', () => {
    expect(files.flatMap((f) => misplacedDocs(f, readFileSync(`${root}/${f}`, 'utf8')))).toEqual([])
  })
})

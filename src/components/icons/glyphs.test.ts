// Icons are drawn from the SVG set, never as text glyphs: no screen template carries an
// arrow, tick, cross, plus/minus or menu character as the whole of an element or a bound text.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..', '..')
/** the task-lock guide draws another phone's own screen; its status glyphs are that picture's text */
const PICTURES = new Set(['pages/mine/taskLockGuide/taskLockGuide.vue'])

const GLYPHS = '‹›«»▾▴▸◂▲▼◀▶✓✔✕✖×☰☏＋－−⋮'
const glyph = new RegExp(`[${GLYPHS}]`)
/** an element whose whole text is one glyph, a button that is only "+" or "-", a quoted glyph in a binding */
const asElement = new RegExp(`>\\s*[${GLYPHS}]\\s*<|<button[^>]*>\\s*[+\\-]\\s*<`)
const asBinding = new RegExp(`'[${GLYPHS}]'`)

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return vueFiles(path)
    return name.endsWith('.vue') ? [path] : []
  })
}

function template(source: string): string {
  const m = /<template>([\s\S]*)<\/template>/.exec(source)
  return m ? m[1] : ''
}

describe('icons', () => {
  it('no template draws a glyph as an icon', () => {
    const found: string[] = []
    for (const file of vueFiles(SRC)) {
      const name = relative(SRC, file).split('\\').join('/')
      if (PICTURES.has(name)) continue
      template(readFileSync(file, 'utf8'))
        .split('\n')
        .forEach((line, i) => {
          if (asElement.test(line) || asBinding.test(line)) found.push(`${name}:${i + 1}: ${line.trim()}`)
        })
    }
    expect(found).toEqual([])
  })

  it('the check catches the forms it looks for', () => {
    for (const line of ['<span class="a">▾</span>', '<button>+</button>', '  >＋</button>', "{{ on ? '✓' : '' }}", '<i>›</i>'])
      expect(asElement.test(line) || asBinding.test(line), line).toBe(true)
    for (const line of ['<span>详情>></span>', '<span>{{ a }} - {{ b }}</span>', '<b>1 + 1</b>', '<span class="sep">-</span>']) expect(asElement.test(line) || asBinding.test(line), line).toBe(false)
    expect(glyph.test('▾')).toBe(true)
  })
})

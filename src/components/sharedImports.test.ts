// The shared components are not registered globally (the first screen would load them
// all): a template that places one imports it.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { sharedComponents } from './index'

/**
 * The parent of this folder, so the scan covers pages as well as components.
 */
const SRC = join(__dirname, '..')

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return vueFiles(path)
    return name.endsWith('.vue') ? [path] : []
  })
}

/**
 * From the tag "popup-mask", `camel` makes "popupMask" and `pascal` makes "PopupMask".
 */
const camel = (tag: string) => tag.replace(/-(\w)/g, (_m, c: string) => c.toUpperCase())
const pascal = (tag: string) => camel(tag).replace(/^\w/, (c) => c.toUpperCase())

describe('shared components', () => {
  it('every template that places one imports it', () => {
    const missing: string[] = []
    for (const file of vueFiles(SRC)) {
      const source = readFileSync(file, 'utf8')
      // The match is greedy and runs to the last closing tag, so templates nested inside the outer
      // one are searched too.
      const template = /<template>([\s\S]*)<\/template>/.exec(source)?.[1] ?? ''
      const script = source.replace(template, '')
      for (const [tag, component] of Object.entries(sharedComponents)) {
        // Vue accepts a component under several spellings, so each one counts as placing it.
        const names = [tag, camel(tag), pascal(tag), component.name ?? ''].filter(Boolean)
        // The character after the name must end it; otherwise a longer tag that starts the same
        // would match.
        const placed = names.some((n) => new RegExp(`<${n}[\\s/>]`).test(template))
        // The one tag whose folder has another name: "my-search" leads to
        // `searchBox/SearchBox.vue`, while "popup-mask" leads to `popupMask/PopupMask.vue` by
        // rule.
        const folder = tag === 'my-search' ? 'searchBox' : camel(tag)
        const fileName = folder.replace(/^\w/, (c) => c.toUpperCase())
        const imported = new RegExp(`import\\s+\\w+[^;\\n]*from\\s+['"][^'"]*${folder}/${fileName}\\.vue['"]`).test(script)
        // A component's own file needs no import of itself.
        const itself = file.endsWith(`${fileName}.vue`)
        if (placed && !imported && !itself) missing.push(`${relative(SRC, file)}: <${tag}>`)
      }
    }
    expect(missing).toEqual([])
  })
})

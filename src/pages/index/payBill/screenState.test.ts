// The checkout screens and their dialogs keep their state in refs and composables: a
// variable assigned at the top of a script is state no test or reader can follow.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const folders = ['src/pages/index/payBill', 'src/pages/index/payBill/components', 'src/pages/index/consumptionTimes']
const files = folders.flatMap((dir) => readdirSync(dir).filter((f) => f.endsWith('.vue')).map((f) => join(dir, f)))

describe('checkout screens', () => {
  it.each(files)('%s declares no variable with let or var at the top of its script', (file) => {
    const script = /<script setup[^>]*>([\s\S]*?)<\/script>/.exec(readFileSync(file, 'utf8'))?.[1] ?? ''
    expect(script.split('\n').filter((line) => /^(let|var)\s/.test(line))).toEqual([])
  })
})

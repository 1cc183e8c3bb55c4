/*
 * Registers one pair of components and looks it up through several picture paths, showing that the
 * file name finds the pair while the selected flag picks the form.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { registerTabIcons, tabIconFor } from './tabIcons'

const On = defineComponent({ name: 'On', render: () => null })
const Off = defineComponent({ name: 'Off', render: () => null })

describe('tab icons', () => {
  it('finds the form by the picture name, selected or not, and nothing for an unknown picture', () => {
    registerTabIcons({ home_icon: { on: On, off: Off } })
    expect.soft(tabIconFor('/static/image/home_icon.png', false)).toBe(Off)
    // Both `_checked` and the extension are stripped, leaving home_icon. The next case has no
    // suffix and still gives On.
    expect.soft(tabIconFor('static/image/home_icon_checked.png', true)).toBe(On)
    expect.soft(tabIconFor('/static/image/home_icon.png', true)).toBe(On)
    expect.soft(tabIconFor('/static/image/mine_icon.png', false)).toBeNull()
    expect.soft(tabIconFor('', false)).toBeNull()
  })
})

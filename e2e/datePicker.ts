// Driving the date sheet (a Vant date picker in a bottom popup) the way a person does.
import { expect, type Page } from '@playwright/test'
import { settled } from './fixtures'

/**
 * Picks a date in the open date sheet: each wheel is moved by tapping the entry one or
 * two rows from the chosen one, toward the wanted entry (only nearby rows can be seen).
 */
export async function pickDate(page: Page, parts: [string, string, string]) {
  const columns = page.locator('[data-testid="date-picker"] .van-picker-column')
  for (const [c, text] of parts.entries()) {
    const items = columns.nth(c).locator('.van-picker-column__item')
    for (let guard = 0; guard < 200; guard++) {
      const texts = (await items.allTextContents()).map((t) => t.trim())
      const selected = await items.evaluateAll((els) => els.findIndex((e) => e.className.includes('--selected')))
      const target = texts.indexOf(text)
      expect(target).toBeGreaterThanOrEqual(0)
      if (target === selected) break
      const next = selected + Math.max(-2, Math.min(2, target - selected))
      await items.nth(next).dispatchEvent('click')
      await expect(items.nth(next)).toHaveClass(/--selected/)
    }
  }
  await settled(page)
  await page.locator('[data-testid="date-picker"] .van-picker__confirm').click()
}

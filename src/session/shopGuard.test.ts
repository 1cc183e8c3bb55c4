import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setDataSync, removeDataSync } from '@/common/utils'

const toasts: string[] = []
vi.mock('@/store', () => ({ showStoreToast: (t: string) => toasts.push(t) }))

const { openedShop, SHOP_SWITCHED_TEXT } = await import('./shopGuard')

const shop = (scode: unknown) => setDataSync('qel_shop_infor', { currentScode: scode, currentCcode: 'C1001', currentShopName: '', pushServer: '' })

describe('the shop a screen opened with', () => {
  beforeEach(() => {
    toasts.length = 0
    shop('S1001')
  })

  it.each([
    ['the same shop', () => shop('S1001'), true],
    ['a switch to another shop', () => shop('S1002'), false],
    ['the shop record gone (signed out elsewhere)', () => removeDataSync('qel_shop_infor'), false],
    ['a switch away and back', () => (shop('S1002'), shop('S1001')), true],
  ])('%s', (_n, change, same) => {
    const sameShop = openedShop()
    change()
    expect(sameShop()).toBe(same)
    expect(toasts).toEqual(same ? [] : [SHOP_SWITCHED_TEXT])
  })
})

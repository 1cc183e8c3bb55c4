// A screen that takes an order or money belongs to the shop it was opened in. The shop can be
// switched meanwhile (in this tab or another one sharing the storage); then the screen sends
// nothing more and says why.
import { isRecord } from '@/common/base/guards'
import { getDataSync } from '@/common/utils'
import { showStoreToast } from '@/store'
import { SHOP_INFO_KEY } from '@/common/base/storageKeys'

export const SHOP_SWITCHED_TEXT = '门店已切换，请返回首页后重新操作'

/** `currentScode` of the stored `CurrentShopInfo`, '' when none. */
export function storedScode(): string {
  const shop: unknown = getDataSync(SHOP_INFO_KEY)
  const scode = isRecord(shop) ? shop.currentScode : undefined
  return scode === undefined || scode === null ? '' : String(scode)
}

/**
 * Remembers the shop stored now. The returned check is true while the stored shop is still
 * that one; otherwise it shows SHOP_SWITCHED_TEXT and is false, so the caller sends nothing.
 */
export function openedShop(): () => boolean {
  const opened = storedScode()
  return () => {
    if (storedScode() === opened) return true
    showStoreToast(SHOP_SWITCHED_TEXT)
    return false
  }
}

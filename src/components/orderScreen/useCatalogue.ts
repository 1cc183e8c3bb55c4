// The order screens' catalogue: the two category levels, the keyword and the listed
// items. Only the latest list and strip replies apply; a search or "全部" drops a strip
// still on its way. The first list's three inputs (the account's item setting, the
// default depot, the first level) are asked for together; the list needs all three.
import { getCurrentInstance, onUnmounted, ref, shallowRef, type Ref } from 'vue'
import { afterPaint } from '@/platform/frame'
import { getItemCategory, getItemList } from '@/api/home/index'
import { useLatestReply } from '@/composables/latestReply'
import {
  ALL_CATEGORY,
  isAllCategory,
  itemListBody,
  mergedQueryList,
  singleQueryList,
  withAllCategory,
  type Category,
  type ListedItem,
} from '@/rules/counter/order/catalogue'

export interface CatalogueOptions {
  depotId: Ref<unknown>
  accountId: Ref<string>
  /** 1: one query; otherwise the technician's own items first, merged with the rest */
  appShowItem: Ref<number>
  /** the loading indicator while a list is on its way */
  busy: (on: boolean) => void
  /** the list back at its first row */
  scrollToTop: () => void
}

export interface FirstReads {
  /** the account's `appShowItem` */
  account: Promise<number>
  /** the default depot's id */
  depot: Promise<unknown>
  /** false once the reads no longer belong to the screen */
  current?: () => boolean
  /** the first list (or its failure) is drawn: the screen's other reads go out then, so
   *  their replies never hold up the first rows' frame */
  listShown?: () => void
}

export function useCatalogue(opts: CatalogueOptions) {
  const leftList = ref<Category[]>([])
  const leftIndex = ref(0)
  const secondList = ref<Category[]>([{ ...ALL_CATEGORY }])
  const secondIndex = ref(0)
  const keyword = ref('')
  const items = shallowRef<ListedItem[]>([])
  /** a list reply (or its failure) has arrived */
  const loaded = ref(false)
  const lists = useLatestReply()
  let cancelShown: (() => void) | null = null
  if (getCurrentInstance()) onUnmounted(() => cancelShown?.())
  const seconds = useLatestReply()

  async function getItemListData(): Promise<void> {
    const body = itemListBody({ keyword: keyword.value, first: leftList.value[leftIndex.value], second: secondList.value[secondIndex.value] }, opts.depotId.value)
    opts.busy(true)
    try {
      const answer = await lists.run(async () => {
        if (opts.appShowItem.value === 1) return singleQueryList(await getItemList(body))
        const [mine, all] = await Promise.all([getItemList({ ...body, techId: opts.accountId.value }), getItemList(body)])
        return mergedQueryList(mine, all)
      })
      if (answer) {
        items.value = answer.value
        loaded.value = true
      }
    } catch {
      items.value = []
      loaded.value = true
    } finally {
      opts.busy(false)
    }
  }

  /** A first-level category: "全部" lists everything, another loads its strip first. */
  async function chooseFirst(index: number): Promise<void> {
    leftIndex.value = index
    secondIndex.value = 0
    secondList.value = [{ ...ALL_CATEGORY }]
    opts.scrollToTop()
    const cat = leftList.value[index]
    if (!cat || isAllCategory(cat)) {
      seconds.cancel()
    } else {
      try {
        const answer = await seconds.run(() => getItemCategory(cat.id))
        if (!answer) return
        secondList.value = withAllCategory(answer.value)
      } catch {
        secondList.value = [{ ...ALL_CATEGORY }]
      }
    }
    await getItemListData()
  }

  /** The first level arrived: the first entry is chosen. */
  function setTopCategories(list: Category[]): Promise<void> {
    leftList.value = list
    return chooseFirst(0)
  }

  /**
   * The screen's first list. `account` (the account's `appShowItem`) and `depot` are the
   * screen's own reads, already on their way; the first level is asked for beside them.
   * A failed account read applies nothing and resolves false, as does `current` turning
   * false (a sign-out meanwhile); otherwise it resolves true once the list is in.
   * `listShown` runs once the frame with the first list is painted.
   */
  async function loadFirst(reads: FirstReads): Promise<boolean> {
    const current = reads.current ?? (() => true)
    const first = getItemCategory(-1).then(withAllCategory, () => [] as Category[])
    const depotId = reads.depot.catch(() => '')
    // one indicator from the first reads until the list is in
    opts.busy(true)
    try {
      const showItem = await reads.account
      const depot = await depotId
      const list = await first
      if (!current()) return false
      opts.appShowItem.value = showItem
      opts.depotId.value = depot ?? ''
      await setTopCategories(list)
      if (reads.listShown) {
        const shown = reads.listShown
        cancelShown = afterPaint(() => {
          cancelShown = null
          if (current()) shown()
        })
      }
      return true
    } catch {
      return false
    } finally {
      opts.busy(false)
    }
  }

  function chooseSecond(index: number): void {
    secondIndex.value = index
    opts.scrollToTop()
    void getItemListData()
  }

  /** The search: a keyword lists all matching items under "全部". */
  function search(value?: string): void {
    if (value !== undefined) keyword.value = value
    if (keyword.value.trim() !== '') {
      seconds.cancel()
      leftIndex.value = 0
      secondList.value = [{ ...ALL_CATEGORY }]
      secondIndex.value = 0
    }
    opts.scrollToTop()
    void getItemListData()
  }

  function clearSearch(): void {
    keyword.value = ''
    void getItemListData()
  }

  return { leftList, leftIndex, secondList, secondIndex, keyword, items, loaded, loadFirst, setTopCategories, chooseFirst, chooseSecond, search, clearSearch, getItemListData }
}

// The quick order's cart and dialogs: choosing items, the service and goods dialogs
// with their pickers, editing lines, and the hand-off to checkout. The screen wires
// it to the catalogue and the page hooks; requests come in through `deps`. The hand-off
// to checkout is `quickCheckout.ts`.
import { reactive } from 'vue'
import { objectsOf } from '@/common/base/guards'
import { fromCents, toCents } from '@/rules/money'
import type { Id } from '@/api/types'
import { createLatestReply } from '@/composables/latestReply'
import { type CatalogueItem, hasRelatedItems } from '@/rules/counter/order/catalogue'
import { ADD_CLOCK, clockTitle, getDefaultClockType, isClockCode, servicePrice, type ClockCode, type OfferedClockType } from '@/rules/counter/order/clockTypes'
import {
  LIMIT_TEXT,
  QUANTITY_LIMIT_TEXT,
  applyServiceEdit,
  cartQuantity,
  deleteLine,
  editPriceFor,
  goodsLine,
  insertRelated,
  lineMarketing,
  lineQuantity,
  relatedLines,
  serviceLine,
  setLineQuantity,
  withinLimit,
  type Marketing,
} from '@/rules/counter/order/cart'
import { technicianEntries, type MarketingEntry, type StaffChoice, type TechnicianListEntry } from '@/rules/counter/order/staff'
import {
  DISCOUNT_RANGE_TEXT,
  discountInput,
  discountedPriceText,
  goodsPriceCents,
  lineDiscount,
  quickClockTypes,
  serviceQuantity,
  type QuickLine,
} from './quickOrder'
import { createQuickCheckout } from './quickCheckout'

export interface QuickCartDeps {
  /** the technicians skilled in one item (`getEmpListNew` reply) */
  techList(itemId: Id): Promise<unknown>
  /** the related items of a service (`getRelationItem` reply) */
  relationItems(itemId: Id): Promise<unknown>
  toast(text: string): void
  /** "是否清空购物车？": resolves true on confirm */
  confirmClear(): Promise<boolean>
  setStored(key: string, value: string): void
  /** opens a screen on top; false when it did not open (or another opening is under way) */
  open(url: string): Promise<boolean>
}

/** The item in a dialog: a catalogue entry, or a line being edited. */
export type DialogItem = CatalogueItem & { categoryId?: Id; categoryParentId?: Id; categoryName?: string }

export type Picker = '' | 'js' | 'yxy' | 'clock'

const MAX_QUANTITY = 99
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A related item's category fields, in the order the shared cart makes its lines. */
function relatedCategories(reply: unknown): Array<{ categoryId?: Id; categoryParentId?: Id }> {
  return objectsOf(reply)
    .filter((r) => r.id !== undefined && r.id !== null && r.id !== '')
    .map((r) => ({ categoryId: r.categoryId as Id | undefined, categoryParentId: r.categoryParentId as Id | undefined }))
}

function strip<T extends object>(line: T, keys: string[]): T {
  const out = { ...line } as Record<string, unknown>
  for (const k of keys) delete out[k]
  return out as T
}

export function createQuickCart(deps: QuickCartDeps) {
  const state = reactive({
    cart: [] as QuickLine[],
    selected: 0,
    cartOpen: false,
    /** the `techClockTypes` setting; "" until loaded or when it failed */
    techClockTypes: '' as unknown,
    marketingList: [] as MarketingEntry[],
    defaultMarketing: undefined as Marketing | undefined,

    dialog: '' as '' | 'service' | 'goods',
    item: null as DialogItem | null,
    offered: [] as OfferedClockType[],
    clockCode: undefined as ClockCode | undefined,
    halfClock: false,
    overtime: '0' as '0' | '1',
    price: '' as string | number,
    discount: '',
    technicians: [] as StaffChoice[],
    marketing: undefined as Marketing | undefined,
    quantity: 1,
    busy: false,
    techList: [] as TechnicianListEntry[],
    editMode: false,
    editImei: '',
    /** a technician was picked in this edit */
    picked: false,

    picker: '' as Picker,
  })

  /** each technician list request belongs to one dialog opening */
  const techLists = createLatestReply()

  const editedLine = () => (state.editMode ? state.cart.find((l) => l.imei === state.editImei) : undefined)

  function loadTechList(itemId: Id): void {
    state.techList = []
    techLists
      .run(() => deps.techList(itemId))
      .then(
        (answer) => {
          if (answer) state.techList = technicianEntries(answer.value)
        },
        () => {
          state.techList = []
        },
      )
  }

  function priceFor(code: ClockCode | undefined): number {
    const line = editedLine()
    if (state.editMode && line) return editPriceFor(line, code)
    return servicePrice(state.item ?? {}, code)
  }

  function resetServiceDialog(item: DialogItem): void {
    techLists.cancel()
    state.item = item
    state.offered = quickClockTypes(state.techClockTypes)
    state.clockCode = getDefaultClockType(state.offered)
    state.price = servicePrice(item, state.clockCode)
    state.halfClock = false
    state.overtime = '0'
    state.discount = ''
    state.technicians = []
    state.techList = []
    state.marketing = state.defaultMarketing ? { ...state.defaultMarketing } : undefined
    state.quantity = 1
    state.busy = false
    state.picked = false
  }

  /** "选择" on a catalogue row. */
  function changeSelect(row: CatalogueItem): void {
    if (state.dialog) return
    const item: DialogItem = { ...row, itemAmount: 1 }
    state.editMode = false
    state.editImei = ''
    if (Number(item.type) === 0) {
      resetServiceDialog(item)
      if (Number(item.selectEmpFlag) !== 0 || text(item.selectEmpFlag) === '') {
        void selectConfirm()
        return
      }
      loadTechList(item.id)
      state.dialog = 'service'
      return
    }
    techLists.cancel()
    state.item = item
    state.marketing = state.defaultMarketing ? { ...state.defaultMarketing } : undefined
    state.price = servicePrice(item, undefined)
    state.discount = ''
    state.quantity = 1
    state.dialog = 'goods'
  }

  /** Price and discount are editable only for a catalogue item with `alterPriceFlag` 0. */
  function priceEditable(): boolean {
    return !state.editMode && state.item !== null && text(state.item.alterPriceFlag) === '0'
  }

  function discountedPrice(): string {
    return discountedPriceText(state.price, lineDiscount(state.discount))
  }

  /** The discount field's keystroke filter; refuses values above 100. */
  function numberInput(value: unknown): string {
    const r = discountInput(value, state.discount)
    if (r.refused) deps.toast(DISCOUNT_RANGE_TEXT)
    state.discount = r.value
    return r.value
  }

  function handleHalfClockChange(): void {
    if (state.clockCode === ADD_CLOCK) state.halfClock = !state.halfClock
  }

  function handleOvertimeFlagCheckbox(): void {
    state.overtime = state.overtime === '1' ? '0' : '1'
  }

  function handleSelectClockType(code: unknown): void {
    if (!isClockCode(code)) return
    state.clockCode = code
    state.halfClock = false
    state.price = priceFor(code)
    state.picker = ''
  }

  // ---- pickers ----

  function techRequired(): boolean {
    if (state.editMode) return editedLine()?.selectTech === '1'
    return Number(state.item?.selectEmpFlag) === 0 && text(state.item?.selectEmpFlag) !== ''
  }

  function changeSelectShow(kind: Exclude<Picker, ''>): void {
    if (kind === 'clock') state.offered = quickClockTypes(state.techClockTypes)
    state.picker = kind
  }

  /**
   * "确定" of a picker opened from a dialog: the ticked technician (none allowed only
   * when not required, the picker checks), or the marketing choice.
   */
  function ensureJsOrYxy(choice: StaffChoice | undefined): void {
    if (state.picker === 'js') {
      state.technicians = choice ? [{ ...choice }] : []
      if (choice) state.picked = true
    } else if (state.picker === 'yxy') {
      state.marketing = choice ? { id: choice.id, no: choice.no, name: choice.name } : undefined
    }
    state.picker = ''
  }

  /** "取消": the technician choice stays; the marketing person is cleared. */
  function cancelJsOrYxy(): void {
    if (state.picker === 'yxy') state.marketing = undefined
    state.picker = ''
  }

  // ---- dialogs ----

  function closeDialog(): void {
    techLists.cancel()
    state.dialog = ''
    state.picker = ''
    state.busy = false
  }

  function cancelDialog(): void {
    closeDialog()
    state.editMode = false
    state.editImei = ''
  }

  /** Confirm of the service dialog, also for a service added at once. */
  async function selectConfirm(): Promise<void> {
    const item = state.item
    if (!item || state.busy) return
    state.busy = true
    const code = state.clockCode ?? getDefaultClockType(quickClockTypes(state.techClockTypes)) ?? 2
    const q = serviceQuantity(code, state.halfClock)
    if (!withinLimit(state.cart, q, state.editMode ? state.editImei : undefined)) {
      deps.toast(LIMIT_TEXT)
      state.busy = false
      return
    }
    const technicians = state.technicians.slice()
    const marketing = state.marketing
    const unitPrice = state.price
    closeDialog()
    if (state.editMode) {
      const line = editedLine()
      state.editMode = false
      state.editImei = ''
      if (!line) return
      const edited = applyServiceEdit(line, { clockType: code, technicians, marketing, unitPrice, quantity: q, price: line.price, picked: state.picked })
      const next: QuickLine = {
        ...edited,
        price: line.price,
        retailPrice: line.retailPrice,
        discount: line.discount,
        groupId: line.groupId,
        addHalfHour: state.halfClock && code === ADD_CLOCK ? 1 : 0,
        overtimeFlag: state.overtime,
        techSex: '',
      }
      if (line.groupId === undefined) delete next.groupId
      state.cart = state.cart.map((l) => (l.imei === line.imei ? next : l))
      return
    }
    const main: QuickLine = {
      ...serviceLine({ item, clockType: code, quantity: q, unitPrice, technicians, marketing }),
      discount: lineDiscount(state.discount),
      overtimeFlag: state.overtime,
      addHalfHour: state.halfClock && code === ADD_CLOCK ? 1 : 0,
      categoryId: item.categoryId,
      categoryParentId: item.categoryParentId,
    }
    state.cart = [...state.cart, main]
    if (!hasRelatedItems(item)) return
    let reply: unknown
    try {
      reply = await deps.relationItems(item.id)
    } catch {
      return
    }
    const cats = relatedCategories(reply)
    const related: QuickLine[] = relatedLines(main, reply, Number(item.giveFlag) === 1, marketing).map((l, i) => ({ ...l, ...cats[i] }))
    state.cart = insertRelated(state.cart, main.imei, related) as QuickLine[]
  }

  function changeGoods(delta: 1 | -1): void {
    if (delta > 0) {
      if (state.quantity >= MAX_QUANTITY) {
        deps.toast(QUANTITY_LIMIT_TEXT)
        return
      }
      state.quantity += 1
      if (state.editMode && editedLine()) state.cart = setLineQuantity(state.cart, state.editImei, state.quantity) as QuickLine[]
      return
    }
    if (state.editMode) {
      const i = state.cart.findIndex((l) => l.imei === state.editImei)
      if (i < 0) return
      if (state.quantity <= 1) {
        const r = deleteLine(state.cart, i, state.selected)
        state.cart = r.cart as QuickLine[]
        state.selected = r.selected
        if (!state.cart.length) state.cartOpen = false
        return
      }
      state.quantity -= 1
      state.cart = setLineQuantity(state.cart, state.editImei, state.quantity) as QuickLine[]
      return
    }
    if (state.quantity > 1) state.quantity -= 1
  }

  function selectGoodsConfirm(): void {
    const item = state.item
    if (!item) return
    if (!withinLimit(state.cart, state.quantity, state.editMode ? state.editImei : undefined)) {
      deps.toast(LIMIT_TEXT)
      state.editMode = false
      state.editImei = ''
      return
    }
    const quantity = state.quantity
    const marketing = state.marketing
    const unitPrice = state.price
    closeDialog()
    if (state.editMode) {
      const imei = state.editImei
      state.editMode = false
      state.editImei = ''
      state.cart = state.cart.map((l) =>
        l.imei === imei
          ? {
              ...l,
              marketingId: marketing?.id ?? '',
              marketingNo: text(marketing?.no),
              marketingName: text(marketing?.name),
              yxNo: text(marketing?.no),
              yxName: text(marketing?.name),
              modifyMoney: fromCents(toCents(unitPrice)),
              amount: quantity,
              itemAmount: quantity,
            }
          : l,
      )
      return
    }
    const line = goodsLine({
      item,
      quantity,
      pieceCents: toCents(servicePrice(item, undefined)),
      unitPriceCents: toCents(unitPrice),
      unitName: text(item.unitName),
      baseUnitName: '',
      goodsInventoryId: '',
      marketing,
    })
    const goods: QuickLine = {
      ...strip(line, ['baseUnitName', 'goodsInventoryId', 'showInventory', 'inventoryCount']),
      discount: lineDiscount(state.discount),
      categoryId: item.categoryId,
      categoryParentId: item.categoryParentId,
      categoryName: item.categoryName,
    }
    state.cart = [...state.cart, goods]
  }

  // ---- cart popup ----

  function showCartFn(): void {
    if (!state.cart.length) return
    state.selected = 0
    state.cartOpen = true
  }

  function selectCartItem(i: number): void {
    if (i >= 0 && i < state.cart.length) state.selected = i
  }

  function deleteSelectedCartItem(): void {
    const r = deleteLine(state.cart, state.selected)
    state.cart = r.cart as QuickLine[]
    state.selected = r.selected
    if (!state.cart.length) state.cartOpen = false
  }

  async function clearCart(): Promise<void> {
    if (!(await deps.confirmClear())) return
    state.cart = []
    state.selected = 0
    state.cartOpen = false
  }

  function editSelectedCartItem(): void {
    const line = state.cart[state.selected]
    if (!line || state.dialog) return
    const item = {
      ...line,
      id: line.itemId,
      no: line.itemNo,
      name: line.itemName,
      type: line.itemType,
      alterPriceFlag: undefined,
      selectEmpFlag: undefined,
    } as DialogItem
    techLists.cancel()
    state.item = item
    state.editMode = true
    state.editImei = line.imei
    state.picked = false
    state.busy = false
    state.price = line.modifyMoney ?? line.price
    state.discount = typeof line.discount === 'string' ? line.discount : line.discount === undefined ? '' : String(line.discount)
    state.marketing = lineMarketing(line)
    if (line.itemType === 0) {
      state.offered = quickClockTypes(state.techClockTypes)
      const own = isClockCode(line.clockType) ? line.clockType : 2
      state.clockCode = state.offered.some((t) => t.code === own) ? own : getDefaultClockType(state.offered)
      state.halfClock = Number(line.addHalfHour) === 1
      state.overtime = line.overtimeFlag === '1' ? '1' : '0'
      state.technicians = line.technician.map((t) => ({ id: t.id, no: t.no, workNo: t.workNo, name: t.name }))
      loadTechList(line.itemId)
      state.dialog = 'service'
      return
    }
    state.quantity = lineQuantity(line)
    state.dialog = 'goods'
  }

  const { orderDown } = createQuickCheckout(deps, () => state.cart)

  return {
    state,
    goodsTotal: () => cartQuantity(state.cart),
    goodsPrice: () => goodsPriceCents(state.cart),
    clockTitle: () => (state.clockCode ? clockTitle(state.clockCode) : ''),
    priceEditable,
    discountedPrice,
    changeSelect,
    numberInput,
    handleHalfClockChange,
    handleOvertimeFlagCheckbox,
    handleSelectClockType,
    techRequired,
    changeSelectShow,
    ensureJsOrYxy,
    cancelJsOrYxy,
    cancelDialog,
    selectConfirm,
    changeGoods,
    selectGoodsConfirm,
    showCartFn,
    selectCartItem,
    deleteSelectedCartItem,
    clearCart,
    editSelectedCartItem,
    orderDown,
  }
}

export type QuickCart = ReturnType<typeof createQuickCart>

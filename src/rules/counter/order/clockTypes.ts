// Clock types of a service line: the codes, the offered list and its default, and
// the rules of the service dialog that depend on the shop's clock parameters.
import { objectsOf } from '@/common/base/guards'

export type ClockCode = 1 | 2 | 3 | 4 | 5

export interface ClockType {
  code: ClockCode
  title: string
}

/** An offered type in a dialog. */
export interface OfferedClockType extends ClockType {
  disabled: boolean
}

export const CLOCK_TITLES: Readonly<Record<ClockCode, string>> = { 1: '轮钟', 2: '点钟', 3: '加钟', 4: 'Call钟', 5: '选钟' }

/** Offering order of the order screen and the times consumption screen. */
export const ORDER_SCREEN_CLOCK_ORDER: readonly ClockCode[] = [2, 1, 5, 4, 3]
/** Offering order of the quick order and the coupon settlement. */
export const QUICK_ORDER_CLOCK_ORDER: readonly ClockCode[] = [1, 2, 3, 5, 4]

export const ROTATION: ClockCode = 1
export const REQUESTED: ClockCode = 2
export const ADD_CLOCK: ClockCode = 3

export function clockTitle(code: unknown): string {
  return CLOCK_TITLES[Number(code) as ClockCode] ?? ''
}

export function isClockCode(v: unknown): v is ClockCode {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 5
}

/** The codes of `techClockTypes` ("3,1"): split at commas, empty parts dropped, read as numbers. */
export function parseTechClockTypes(techClockTypes: unknown): number[] {
  if (techClockTypes === null || techClockTypes === undefined) return []
  return String(techClockTypes)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map(Number)
}

/** The offered types in `order`; all of them when none of the codes is known. Each starts enabled. */
export function buildUpClockTypeList(techClockTypes: unknown, order: readonly ClockCode[] = ORDER_SCREEN_CLOCK_ORDER): OfferedClockType[] {
  const codes = parseTechClockTypes(techClockTypes)
  const offered = order.filter((c) => codes.includes(c))
  return (offered.length ? offered : order).map((code) => ({ code, title: CLOCK_TITLES[code], disabled: false }))
}

/** "点钟" when offered, else the first offered. */
export function getDefaultClockType(list: readonly ClockType[]): ClockCode | undefined {
  if (list.some((t) => t.code === REQUESTED)) return REQUESTED
  return list[0]?.code
}

/** Whether the running order has a line of this item (ids compared as text). */
export function orderHasItem(orderItemList: unknown, itemId: unknown): boolean {
  const id = String(itemId ?? '')
  return objectsOf(orderItemList).some((l) => String(l.itemId ?? '') === id)
}

/**
 * The "加钟" rule for a new line: with `addClockIfNoHead` 0 and no line of the item in the
 * running order, "加钟" is disabled and, when it was chosen, the default is chosen
 * instead. When "加钟" is the only offered type it stays chosen (and greyed); the caller
 * refuses the confirm (see `addClockRefused`).
 */
export function checkAddClockDisabled(
  list: readonly OfferedClockType[],
  chosen: ClockCode | undefined,
  addClockIfNoHead: number,
  orderItemList: unknown,
  itemId: unknown,
): { list: OfferedClockType[]; chosen: ClockCode | undefined } {
  const disable = addClockIfNoHead === 0 && !orderHasItem(orderItemList, itemId)
  const next = list.map((t) => ({ ...t, disabled: t.code === ADD_CLOCK ? disable : t.disabled }))
  let pick = chosen
  if (disable && pick === ADD_CLOCK) {
    const enabled = next.filter((t) => !t.disabled)
    pick = getDefaultClockType(enabled) ?? ADD_CLOCK
  }
  return { list: next, chosen: pick }
}

/** Whether the dialog's chosen type is a disabled one (only "加钟" alone can be). */
export function addClockRefused(list: readonly OfferedClockType[], chosen: ClockCode | undefined): boolean {
  return list.some((t) => t.code === chosen && t.disabled)
}

export const ADD_CLOCK_REFUSED_TEXT = '当前订单无此项目，不能加钟'

/** The "半钟" switch shows with `allowHalfClock` 1, the item's `halfClockFlag` 0 and type 3. */
export function halfClockVisible(allowHalfClock: number, halfClockFlag: unknown, chosen: ClockCode | undefined): boolean {
  return allowHalfClock === 1 && halfClockFlag !== undefined && halfClockFlag !== null && halfClockFlag !== '' && Number(halfClockFlag) === 0 && chosen === ADD_CLOCK
}

/** The quantity buttons of the dialog: disabled with `allowAddMultiClocks` 0. */
export function quantityButtonsEnabled(allowAddMultiClocks: number): boolean {
  return allowAddMultiClocks !== 0
}

/** A number of a reply field; 0 when it is not a number. */
export function numberOr0(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The catalogue price of a service for a type: `addClockPrice` for "加钟", else `retailPrice`. */
export function servicePrice(item: { addClockPrice?: unknown; retailPrice?: unknown }, code: ClockCode | undefined): number {
  return numberOr0(code === ADD_CLOCK ? item.addClockPrice : item.retailPrice)
}

/** The clock parameters of the order screens, with their defaults. */
export interface ClockParams {
  addClockIfNoHead: number
  allowHalfClock: number
  allowAddMultiClocks: number
  techClockTypes: string
}

export const CLOCK_PARAM_KEYS = ['addClockIfNoHead', 'addClockPrice', 'allowHalfClock', 'allowAddMultiClocks', 'techClockTypes'] as const

export const DEFAULT_CLOCK_PARAMS: Readonly<ClockParams> = { addClockIfNoHead: 1, allowHalfClock: 0, allowAddMultiClocks: 1, techClockTypes: '' }

function paramValue(list: unknown, key: string): unknown {
  return objectsOf(list).find((p) => p.paramKey === key)?.paramValue
}

function numberParam(list: unknown, key: string, fallback: number): number {
  const v = paramValue(list, key)
  if (v === undefined || v === null || v === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** Reads the setting parameter reply; an absent or unreadable value keeps its default. */
export function readClockParams(list: unknown): ClockParams {
  const types = paramValue(list, 'techClockTypes')
  return {
    addClockIfNoHead: numberParam(list, 'addClockIfNoHead', 1),
    allowHalfClock: numberParam(list, 'allowHalfClock', 0),
    allowAddMultiClocks: numberParam(list, 'allowAddMultiClocks', 1),
    techClockTypes: types === undefined || types === null ? '' : String(types),
  }
}

/** `allowNegativeInventory` of the inventory parameter reply; 1 (no checks) when absent. */
export function readAllowNegativeInventory(list: unknown): number {
  return numberParam(list, 'allowNegativeInventory', 1)
}

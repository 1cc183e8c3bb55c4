// The app's icons: one SVG set, imported icon by icon so the build keeps only these.
// A tool or tab that has a state has an active (filled) and an inactive (outline) form.
import type { Component } from 'vue'
import {
  IconAlertCircle,
  IconCheck,
  IconChevronRight,
  IconCircle,
  IconMinus,
  IconPlus,
  IconShoppingCart,
  IconPackage,
  IconChartPie,
  IconChartPieFilled,
  IconCircleCheckFilled,
  IconCirclePlus,
  IconCirclePlusFilled,
  IconCircleX,
  IconCircleXFilled,
  IconExchange,
  IconExchangeFilled,
  IconFingerprint,
  IconHome,
  IconHomeFilled,
  IconLayoutGrid,
  IconMessage,
  IconMessageFilled,
  IconPhone,
  IconPhoneFilled,
  IconReceipt,
  IconReplace,
  IconReplaceFilled,
  IconSearch,
  IconUser,
  IconUserFilled,
  IconWallet,
  IconX,
} from '@tabler/icons-vue'

export interface IconForms {
  on: Component
  off: Component
}

const fixed = (c: Component): IconForms => ({ on: c, off: c })

/** The home screen's tools. */
export const TOOL_ICONS = {
  addClock: { on: IconCirclePlusFilled, off: IconCirclePlus },
  payDown: fixed(IconReceipt),
  cancelServe: { on: IconCircleXFilled, off: IconCircleX },
  changeTech: { on: IconExchangeFilled, off: IconExchange },
  changeItem: { on: IconReplaceFilled, off: IconReplace },
  call: { on: IconPhoneFilled, off: IconPhone },
  daka: fixed(IconFingerprint),
  checkStatus: fixed(IconLayoutGrid),
  payCash: fixed(IconWallet),
} satisfies Record<string, IconForms>

export type ToolIconName = keyof typeof TOOL_ICONS

/** The tab bar's tabs, by the picture name of the tab list entry. */
export const TAB_ICONS = {
  home_icon: { on: IconHomeFilled, off: IconHome },
  gerenyeji_icon: { on: IconChartPieFilled, off: IconChartPie },
  message_icon: { on: IconMessageFilled, off: IconMessage },
  mine_icon: { on: IconUserFilled, off: IconUser },
} satisfies Record<string, IconForms>

export const SuccessIcon: Component = IconCircleCheckFilled
/** The store toast's icon: a notice. */
export const NoticeIcon: Component = IconAlertCircle
/** The search field's search and clear icons. */
export const SearchIcon: Component = IconSearch
export const ClearIcon: Component = IconX
/** The order screens: ticks, steppers, the cart, radios, row expanders, an empty list. */
export const CheckIcon: Component = IconCheck
export const MinusIcon: Component = IconMinus
export const PlusIcon: Component = IconPlus
export const CartIcon: Component = IconShoppingCart
export const RadioOnIcon: Component = IconCircleCheckFilled
export const RadioOffIcon: Component = IconCircle
export const ExpandIcon: Component = IconChevronRight
export const EmptyListIcon: Component = IconPackage

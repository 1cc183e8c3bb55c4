// The app's icons: one SVG set, imported icon by icon so the build keeps only these.
// The shell's own (tab bar, store toast) live in ./shell, so the first screen loads no other.
// A tool or tab that has a state has an active (filled) and an inactive (outline) form.
import type { Component } from 'vue'
import type { IconForms } from './shell'
import {
  IconBuildingStore,
  IconBattery3,
  IconBell,
  IconCamera,
  IconBrandAlipay,
  IconBrandTiktok,
  IconBrandWechat,
  IconBuildingBank,
  IconCash,
  IconCheck,
  IconChevronRight,
  IconCircle,
  IconMinus,
  IconPlus,
  IconShoppingCart,
  IconPackage,
  IconCircleCheckFilled,
  IconCirclePlus,
  IconCirclePlusFilled,
  IconCircleX,
  IconCircleXFilled,
  IconClockHour4,
  IconCreditCard,
  IconDoor,
  IconFileOff,
  IconHandStop,
  IconLock,
  IconShoppingBag,
  IconSpeakerphone,
  IconTrophy,
  IconChevronDown,
  IconDiscount,
  IconEraser,
  IconExchange,
  IconExchangeFilled,
  IconEye,
  IconEyeOff,
  IconFingerprint,
  IconGift,
  IconLayoutGrid,
  IconNotebook,
  IconPhone,
  IconPhoneFilled,
  IconPlayerPlay,
  IconReceipt,
  IconReplace,
  IconReplaceFilled,
  IconRun,
  IconScan,
  IconSearch,
  IconShieldCheck,
  IconStack2,
  IconSignature,
  IconTicket,
  IconUser,
  IconUsers,
  IconWallet,
  IconX,
} from '@tabler/icons-vue'

export { TAB_ICONS, NoticeIcon, type IconForms } from './shell'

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

/** The performance tiles by commission kind, and the pictures of no permission and no data. */
export const COMMISSION_ICONS: Record<1 | 2 | 3 | 4 | 5 | 6, Component> = {
  1: IconHandStop,
  2: IconShoppingBag,
  3: IconTrophy,
  4: IconSpeakerphone,
  5: IconDoor,
  6: IconCreditCard,
}
export const NoPermissionIcon: Component = IconLock
export const NoDataIcon: Component = IconFileOff

export const SuccessIcon: Component = IconCircleCheckFilled
/** The search field's search and clear icons. */
export const SearchIcon: Component = IconSearch
export const ClearIcon: Component = IconX

/** The password fields' show and hide toggles. */
export const EyeIcon: Component = IconEye
export const EyeOffIcon: Component = IconEyeOff
/** A row that opens something further. */
export const ForwardIcon: Component = IconChevronRight
/** The profile's default avatar and its change badge. */
export const AvatarIcon: Component = IconUser
export const CameraIcon: Component = IconCamera
/** The personal area's fold arrow, check mark and shop icon. */
export const DownIcon: Component = IconChevronDown
export { IconChevronLeft as BackIcon } from '@tabler/icons-vue'
export const CheckIcon: Component = IconCheck
export const ShopIcon: Component = IconBuildingStore

/** The keep-alive checklist's row icons, by their names in the app's icon set. */
export const KEEP_ALIVE_ICONS: Readonly<Record<string, Component>> = {
  't-icon-battery': IconBattery3,
  't-icon-background': IconStack2,
  't-icon-lock': IconLock,
  't-icon-notice': IconBell,
  't-icon-auth': IconShieldCheck,
  't-icon-play': IconPlayerPlay,
}
/** Payment rows, by the icon names of the payment type table. */
export const PAY_ICONS: Readonly<Record<string, Component>> = {
  xianjin1: IconCash,
  huiyuanka1: IconCreditCard,
  yinhangka1: IconBuildingBank,
  guazhang: IconNotebook,
  miandan: IconGift,
  yuangong: IconUsers,
  daijinquan: IconTicket,
  paodan: IconRun,
  moling: IconEraser,
  meituan1: IconShoppingBag,
  weixin1: IconBrandWechat,
  zhifubao1: IconBrandAlipay,
  korvapay: IconScan,
  douyin1: IconBrandTiktok,
  qiandan: IconSignature,
  tuangouquan: IconDiscount,
}
/** A payment whose result is not confirmed yet. */
export const PendingIcon: Component = IconClockHour4
/** The member lookup's not-found picture. */
export { IconUserSearch as MemberNotFoundIcon } from '@tabler/icons-vue'

/** The order screens: steppers, the cart, radios, row expanders, an empty list (ticks: CheckIcon). */
export const MinusIcon: Component = IconMinus
export const PlusIcon: Component = IconPlus
export const CartIcon: Component = IconShoppingCart
export const RadioOnIcon: Component = IconCircleCheckFilled
export const RadioOffIcon: Component = IconCircle
export const ExpandIcon: Component = IconChevronRight
export const EmptyListIcon: Component = IconPackage

// coupon settlement
export { IconEdit as EditIcon } from '@tabler/icons-vue'
export const FailedIcon: Component = IconCircleXFilled

/** The coupon verification screen: the scan icon and the platform badges. */
export const ScanIcon: Component = IconScan
export const COUPON_BADGES: Readonly<Record<string, Component>> = {
  meituan: IconShoppingBag,
  douyin: IconBrandTiktok,
}

/** The free-order dialog's picture. */
export { IconGiftFilled as FreeOrderIcon } from '@tabler/icons-vue'

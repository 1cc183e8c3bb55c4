// Toast, modal, loading, action sheet, vibration and the bar colours.
import type { TabBarItem } from './pageConfig'
import { runtime } from './runtime'
import { closeDrawnToast, closeLoading, drawActionSheet, drawLoading, drawModal, drawToast, type ModalOptions, type ToastOptions } from './overlays'
import { updateCurrentView } from './navigation'
import { tabBarItems, tabBarStyle, type TabBarStyle } from './shell/chrome'

export type { ModalOptions, ToastOptions }

/** A text-only toast is the runtime's native toast; toasts with an icon are drawn here. */
export function showToast(opts: ToastOptions): void {
  const o = { icon: 'success' as const, duration: 1500, ...opts }
  if (o.icon === 'none' && !o.image) runtime.showToast(o)
  else drawToast(o)
}

export function hideToast(): void {
  closeDrawnToast()
}

export function showModal(opts: ModalOptions = {}): Promise<{ confirm: boolean; cancel: boolean }> {
  return drawModal(opts)
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  drawLoading(opts)
}

export function hideLoading(): void {
  closeLoading()
}

/** Rejects with { errMsg: 'showActionSheet:fail cancel' } when cancelled. */
export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  return drawActionSheet(opts)
}

function vibrate(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms)
  } catch {
    // not supported
  }
}

export function vibrateLong(): void {
  vibrate(400)
}

export function vibrateShort(): void {
  vibrate(15)
}

/** Colours the current page's title bar. */
export function setNavigationBarColor(opts: {
  frontColor: '#ffffff' | '#000000' | string
  backgroundColor: string
  animation?: { duration?: number; timingFunc?: string }
}): void {
  updateCurrentView({
    navFront: opts.frontColor,
    navBackground: opts.backgroundColor,
    navDuration: Math.max(0, Number(opts.animation?.duration) || 0),
    navTiming: opts.animation?.timingFunc || 'linear',
  })
}

export function setNavigationBarTitle(opts: { title: string }): void {
  updateCurrentView({ title: String(opts?.title ?? '') })
}

export function setTabBarStyle(opts: Partial<TabBarStyle>): void {
  for (const key of ['color', 'selectedColor', 'backgroundColor', 'borderStyle'] as const) {
    const v = opts?.[key]
    if (typeof v === 'string' && v) (tabBarStyle as any)[key] = v
  }
}

/** The tab list the shell draws. */
export function setTabBarItems(list: TabBarItem[]): void {
  if (Array.isArray(list) && list.length) tabBarItems.value = list.map((t) => ({ ...t }))
}

/** Background of the current page and of the document body; '' clears it. */
export function setPageBackground(color: string | ''): void {
  const value = String(color ?? '')
  updateCurrentView({ background: value })
  if (typeof document !== 'undefined' && document.body) document.body.style.backgroundColor = value
}

/** Dark or light colours for the platform's own dialogs, sheets and toasts. */
export function setOverlayTheme(dark: boolean): void {
  if (typeof document === 'undefined') return
  document.documentElement.classList.toggle('van-theme-dark', dark)
}

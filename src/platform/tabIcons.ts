// Tab bar icons drawn as components (an SVG icon set) instead of pictures. The app
// registers them by the picture's file name without extension ("home_icon" for
// "/static/image/home_icon.png"); a tab without a registered icon shows its picture.
import { shallowReactive, type Component } from 'vue'

export interface TabIconForms {
  /** selected tab */
  on: Component
  /** other tabs */
  off: Component
}

const icons = shallowReactive(new Map<string, TabIconForms>())

export function registerTabIcons(map: Readonly<Record<string, TabIconForms>>): void {
  for (const [name, forms] of Object.entries(map)) icons.set(name, forms)
}

/** The component for a tab's picture path, or null when none is registered. */
export function tabIconFor(iconPath: string, selected: boolean): Component | null {
  const name = String(iconPath ?? '').replace(/^.*\//, '').replace(/(_checked)?\.[a-z0-9]+$/i, '')
  const forms = icons.get(name)
  return forms ? (selected ? forms.on : forms.off) : null
}

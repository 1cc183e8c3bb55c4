/*
 * Registers the shared components under fixed tag names, so that templates can place them without
 * importing them. The table sharedComponents drives the registration at run time, while the
 * GlobalComponents block gives the same tags to the template type checker. installComponents also
 * hands the shell's tab icons to the platform layer.
 */
import type { App } from 'vue'
import customToast from './customToast/CustomToast.vue'
import customLoading from './customLoading/CustomLoading.vue'
import pageHeader from './pageHeader/PageHeader.vue'
import popupMask from './popupMask/PopupMask.vue'
import popupDrawer from './popupDrawer/PopupDrawer.vue'
import bottomPicker from './bottomPicker/BottomPicker.vue'
import searchBox from './searchBox/SearchBox.vue'
import chipGroup from './chipGroup/ChipGroup.vue'
import clickRipple from './clickRipple/ClickRipple.vue'
import dateTab from './dateTab/DateTab.vue'
import { registerTabIcons } from '@/platform/tabIcons'
import { TAB_ICONS } from './icons/shell'

/** The shared screen components, by the tag names the screens place them with. */
export const sharedComponents = {
  'custom-toast': customToast,
  'custom-loading': customLoading,
  'page-header': pageHeader,
  'popup-mask': popupMask,
  'popup-drawer': popupDrawer,
  'bottom-picker': bottomPicker,
  'my-search': searchBox,
  'chip-group': chipGroup,
  'click-ripple': clickRipple,
  'date-tab': dateTab,
} as const

/**
 * Has to run before the app is mounted, because a tag is resolved when a template renders. It
 * returns the app it was given, so calls can be chained.
 */
export function installComponents(app: App): App {
  for (const [name, component] of Object.entries(sharedComponents)) app.component(name, component)
  registerTabIcons(TAB_ICONS)
  return app
}

export { customToast, customLoading, pageHeader, popupMask, popupDrawer, bottomPicker, searchBox, chipGroup, clickRipple, dateTab }

/**
 * Types only, and nothing ties it to sharedComponents: a tag added or renamed there has to be
 * changed here as well.
 */
declare module 'vue' {
  export interface GlobalComponents {
    'custom-toast': typeof customToast
    'custom-loading': typeof customLoading
    'page-header': typeof pageHeader
    'popup-mask': typeof popupMask
    'popup-drawer': typeof popupDrawer
    'bottom-picker': typeof bottomPicker
    'my-search': typeof searchBox
    'chip-group': typeof chipGroup
    'click-ripple': typeof clickRipple
    'date-tab': typeof dateTab
  }
}

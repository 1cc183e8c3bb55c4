// The icons the shell draws on every screen: the tab bar's and the store toast's.
import type { Component } from 'vue'
import {
  IconAlertCircle,
  IconChartPie,
  IconChartPieFilled,
  IconHome,
  IconHomeFilled,
  IconMessage,
  IconMessageFilled,
  IconUser,
  IconUserFilled,
} from '@tabler/icons-vue'

/** A tool or tab that has a state: the active (filled) and the inactive (outline) form. */
export interface IconForms {
  on: Component
  off: Component
}

/** The tab bar's tabs, by the picture name of the tab list entry. */
export const TAB_ICONS = {
  home_icon: { on: IconHomeFilled, off: IconHome },
  gerenyeji_icon: { on: IconChartPieFilled, off: IconChartPie },
  message_icon: { on: IconMessageFilled, off: IconMessage },
  mine_icon: { on: IconUserFilled, off: IconUser },
} satisfies Record<string, IconForms>

/** The store toast's icon: a notice. */
export const NoticeIcon: Component = IconAlertCircle

// Routes and bars of the app that need no screen: the entry and update routes, the
// window defaults and the tab bar. The page list itself, whose rows load every
// screen, is src/pageList.ts; only start-up imports it, so a screen may import this.
import type { TabBarConfig, TabBarItem, WindowDefaults } from '@/platform/pageConfig'

export type { BarStyle, PageConfig, TabBarItem } from '@/platform/pageConfig'

export const WINDOW_DEFAULTS: WindowDefaults = {
  title: '技师手机端',
  barBackground: '#fff',
  barText: '#000000',
  darkBarBackground: '#5F585F',
  darkBarText: '#ffffff',
}

export const UPDATE_ROUTE = 'pages/update/update'

export const ENTRY_ROUTE = 'pages/index/index'

export const TAB_BAR: TabBarConfig = {
  color: '#8A8A8A',
  selectedColor: '#CE802C',
  backgroundColor: '#ffffff',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/image/home_icon.png', selectedIconPath: 'static/image/home_icon_checked.png' },
    { pagePath: 'pages/performance/performance', text: '个人业绩', iconPath: 'static/image/gerenyeji_icon.png', selectedIconPath: 'static/image/gerenyeji_icon_checked.png' },
    { pagePath: 'pages/message/message', text: '消息', iconPath: 'static/image/message_icon.png', selectedIconPath: 'static/image/message_icon_checked.png' },
    { pagePath: 'pages/mine/mine', text: '我的', iconPath: 'static/image/mine_icon.png', selectedIconPath: 'static/image/mine_icon_checked.png' },
  ],
}

/** The tab list with absolute paths; the store's initial dynamicTabbar. */
export const publicBar: TabBarItem[] = TAB_BAR.list.map((t) => ({
  pagePath: '/' + t.pagePath,
  text: t.text,
  iconPath: '/' + t.iconPath,
  selectedIconPath: '/' + t.selectedIconPath,
}))

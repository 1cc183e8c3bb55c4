// Reactive state of the bars the shell draws for every page.
import { reactive, shallowRef } from 'vue'
import { onPagesRegistered, registeredPages, type TabBarItem } from '../pageConfig'

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
}

function registeredStyle(): TabBarStyle {
  const bar = registeredPages().tabBar
  return { color: bar.color, selectedColor: bar.selectedColor, backgroundColor: bar.backgroundColor, borderStyle: 'black' }
}

export const tabBarStyle = reactive<TabBarStyle>(registeredStyle())

export const tabBarItems = shallowRef<TabBarItem[]>(registeredPages().tabBar.list)

/** Back to the registered tab bar (registration, tests). */
export function resetChrome(): void {
  Object.assign(tabBarStyle, registeredStyle())
  tabBarItems.value = registeredPages().tabBar.list
}

onPagesRegistered(resetChrome)

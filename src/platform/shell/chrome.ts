// Reactive state of the bars the shell draws for every page.
import { reactive, shallowRef } from 'vue'
import { TAB_BAR, type TabBarItem } from '@/pages'

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
}

export const tabBarStyle = reactive<TabBarStyle>({
  color: TAB_BAR.color,
  selectedColor: TAB_BAR.selectedColor,
  backgroundColor: TAB_BAR.backgroundColor,
  borderStyle: 'black',
})

export const tabBarItems = shallowRef<TabBarItem[]>(TAB_BAR.list)

/** Tests: back to the page list's tab bar. */
export function resetChrome(): void {
  Object.assign(tabBarStyle, {
    color: TAB_BAR.color,
    selectedColor: TAB_BAR.selectedColor,
    backgroundColor: TAB_BAR.backgroundColor,
    borderStyle: 'black',
  })
  tabBarItems.value = TAB_BAR.list
}

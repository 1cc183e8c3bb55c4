// A page on the stack as the shell and the page hooks see it.
import type { Component, InjectionKey } from 'vue'
import type { EventChannel } from './eventChannel'
import type { PageConfig } from './pageConfig'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'ready' | 'reachBottom' | 'backPress' | 'pageScroll'

export interface PageViewState {
  /** title set by setNavigationBarTitle ('' = the page list's title) */
  title: string
  /** title bar colours set by setNavigationBarColor (null = the page list's bar style) */
  navFront: string | null
  navBackground: string | null
  /** colour change duration in ms */
  navDuration: number
  navTiming: string
  /** page background set by setPageBackground ('' = default) */
  background: string
}

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly options: Record<string, string>
  readonly config: PageConfig
  readonly component: Component
  readonly channel: EventChannel
  readonly hooks: Record<HookName, Array<(...args: any[]) => any>>
  readonly view: PageViewState
  /** onShow ran and no onHide since */
  shown: boolean
  /** kept by the shell so that a page shown again keeps its scroll position */
  scrollTop: number
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

// The overlays the platform draws itself: toast, loading, modal dialog, action sheet.
// Texts are drawn as text. The UI kit's part loads on first use; calls made before it
// has arrived are drawn, in call order, once it has.
import { createApp, h, ref } from 'vue'
import { hasOverlay, holdOverlay, whenClear } from './overlayStack'

type Kit = typeof import('./overlayKit')

let kit: Kit | null = null
let kitLoad: Promise<Kit> | null = null
let queued = 0

/** Loads the UI kit's overlays (once); start-up calls it after the first screen is drawn. */
export function loadOverlayKit(): Promise<Kit> {
  kitLoad ??= import('./overlayKit').then(
    (m) => (kit = m),
    (e) => {
      // a chunk that failed to load is fetched again on the next overlay
      kitLoad = null
      throw e
    },
  )
  return kitLoad
}

/** Runs `fn` with the kit: at once when it is there and nothing waits, else after what waits. */
function withKit(fn: (k: Kit) => void): void {
  if (kit && queued === 0) {
    fn(kit)
    return
  }
  queued += 1
  loadOverlayKit().then(
    (k) => {
      queued -= 1
      fn(k)
    },
    (e) => {
      queued -= 1
      console.error('[ui] overlays unavailable', e)
    },
  )
}

// ---- back press closes the newest dialog ----

const backClosers: Array<() => void> = []

/** Registers what a back press does while an overlay is open, newest first. */
export function addBackCloser(fn: () => void): () => void {
  backClosers.push(fn)
  return () => {
    const i = backClosers.indexOf(fn)
    if (i >= 0) backClosers.splice(i, 1)
  }
}

/** Closes the newest open dialog or action sheet; false when none is open. */
export function closeTopOverlay(): boolean {
  const fn = backClosers.pop()
  if (!fn) return false
  fn()
  return true
}

// ---- toast and loading (one at a time, as on the phone) ----

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none'
  duration?: number
  mask?: boolean
  /** a picture shown in place of the icon (a path under /static/) */
  image?: string
}

let shownKind: 'toast' | 'loading' | null = null
let token = 0
let waiting: ToastOptions | null = null

/**
 * One box at a time: a toast replaces the platform's loading box instead of lying on
 * it, waits while a screen's own loading box is open (the newest waiting toast shows
 * when it closes), and keeps to the top of the screen while a dialog, picker or sheet
 * is open, clear of its buttons.
 */
export function drawToast(opts: ToastOptions): void {
  if (hasOverlay('loading')) {
    if (!waiting) whenClear('loading', () => {
      const next = waiting
      waiting = null
      if (next) drawToast(next)
    })
    waiting = opts
    return
  }
  const my = ++token
  shownKind = 'toast'
  const icon = opts.icon ?? 'success'
  const position = hasOverlay('dialog') ? 'top' : 'middle'
  withKit((k) => k.showToast({
    message: String(opts.title ?? ''),
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    ...(opts.image ? { icon: opts.image, iconSize: 64, className: `app-toast--image app-toast--${icon}` } : {}),
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
    position,
    onClose: () => {
      if (token === my) shownKind = null
    },
  }))
}

export function closeDrawnToast(): void {
  if (shownKind === 'toast') {
    shownKind = null
    withKit((k) => k.closeToast())
  }
}

export function drawLoading(opts: { title?: string; mask?: boolean } = {}): void {
  ++token
  shownKind = 'loading'
  const message = String(opts.title ?? '')
  withKit((k) => k.showLoadingToast({ message, forbidClick: !!opts.mask, duration: 0, position: 'middle' }))
}

/** Ends the loading indicator; a toast that replaced it stays. */
export function closeLoading(): void {
  if (shownKind === 'loading') {
    shownKind = null
    withKit((k) => k.closeToast())
  }
}

// ---- modal dialog: one at a time, later ones wait ----

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

let modalChain: Promise<unknown> = Promise.resolve()

export function drawModal(opts: ModalOptions = {}): Promise<{ confirm: boolean; cancel: boolean }> {
  const run = () =>
    new Promise<{ confirm: boolean; cancel: boolean }>((resolve) => {
      let done = false
      const release = holdOverlay({ color: 'transparent' })
      const finish = (confirm: boolean) => {
        if (done) return
        done = true
        release()
        removeCloser()
        resolve({ confirm, cancel: !confirm })
      }
      const removeCloser = addBackCloser(() => {
        withKit((k) => k.closeDialog())
        finish(false)
      })
      withKit((k) => k.showDialog({
        title: opts.title ? String(opts.title) : '',
        message: opts.content ? String(opts.content) : '',
        allowHtml: false,
        showCancelButton: opts.showCancel !== false,
        confirmButtonText: opts.confirmText || '确定',
        cancelButtonText: opts.cancelText || '取消',
        confirmButtonColor: opts.confirmColor || '#576B95',
        cancelButtonColor: opts.cancelColor || '#000000',
        closeOnPopstate: false,
      }).then(
        () => finish(true),
        () => finish(false),
      ))
    })
  const result = modalChain.then(run)
  modalChain = result.catch(() => undefined)
  return result
}

// ---- action sheet ----

export function drawActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(false)
    let settled = false
    const release = holdOverlay({ color: 'transparent' })
    const settle = (index: number | null) => {
      if (settled) return
      settled = true
      release()
      removeCloser()
      show.value = false
      setTimeout(() => {
        app?.unmount()
        host.remove()
      }, 400)
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: index })
    }
    const removeCloser = addBackCloser(() => settle(null))
    const actions = (opts.itemList ?? []).map((name, i) => ({ name: String(name), color: opts.itemColor, callback: () => settle(i) }))
    let app: ReturnType<typeof createApp> | null = null
    withKit(({ ActionSheet }) => {
      // cancelled by a back press before the kit arrived: nothing to draw
      if (settled) return
      app = createApp({
        setup() {
          return () =>
            h(ActionSheet, {
              show: show.value,
              actions,
              cancelText: '取消',
              closeOnClickAction: false,
              closeOnPopstate: false,
              onCancel: () => settle(null),
              'onUpdate:show': (v: boolean) => {
                if (!v) settle(null)
              },
            })
        },
      })
      app.mount(host)
      show.value = true
    })
  })
}

// The "per-modal" explanation layer shown above the screens while a system
// permission is requested. Texts are drawn as text.
import { getSystemInfoSync } from '@/platform/device'
import { getPlatformName } from '@/platform/plugins'

export interface OverlayHandle {
  show(): void
  close(): void
}

export const OVERLAY_ID = 'per-modal'

function statusBarHeight(): number {
  try {
    const h = Number(getSystemInfoSync().statusBarHeight)
    return Number.isFinite(h) && h > 0 ? h : 0
  } catch {
    return 0
  }
}

/** Builds the overlay for a title and explanation; nothing is shown until show(). */
export function createPermissionOverlay(title: string, text: string): OverlayHandle {
  const top = statusBarHeight() + (getPlatformName() === 'android' ? 48 : 44)
  const layer = document.createElement('div')
  layer.id = OVERLAY_ID
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('data-testid', OVERLAY_ID)
  Object.assign(layer.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '100%',
    height: '100%',
    background: 'rgba(0, 0, 0, 0.5)',
    zIndex: '10000',
  })
  const card = document.createElement('div')
  Object.assign(card.style, {
    position: 'absolute',
    left: '5%',
    width: '90%',
    top: `${top}px`,
    height: '100px',
    background: '#ffffff',
    borderRadius: '5px',
    overflow: 'hidden',
  })
  const titleEl = document.createElement('div')
  titleEl.className = 'per-modal__title'
  titleEl.textContent = title
  Object.assign(titleEl.style, {
    position: 'absolute',
    top: '5px',
    left: '8%',
    right: '8%',
    color: '#000000',
    fontSize: '16px',
    lineHeight: '24px',
    textAlign: 'left',
  })
  const textEl = document.createElement('div')
  textEl.className = 'per-modal__text'
  textEl.textContent = text
  Object.assign(textEl.style, {
    position: 'absolute',
    top: '35px',
    left: '8%',
    right: '8%',
    color: '#656563',
    fontSize: '14px',
    lineHeight: '20px',
    whiteSpace: 'normal',
    wordBreak: 'break-all',
  })
  card.append(titleEl, textEl)
  layer.append(card)
  return {
    show() {
      if (!layer.isConnected) document.body.appendChild(layer)
    },
    close() {
      layer.remove()
    },
  }
}

// The "per-modal" explanation layer drawn above the screens while a system
// permission is requested. Texts are drawn as text.
import { getSystemInfoSync } from './device'
import { getPlatformName } from './plugins'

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

/** A block of text placed in the card at `top`, 8% in from either side. */
function textBlock(className: string, content: string, top: string, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const el = document.createElement('div')
  el.className = className
  el.textContent = content
  Object.assign(el.style, { position: 'absolute', top, left: '8%', right: '8%', ...style })
  return el
}

/** Builds the overlay for a title and explanation; nothing is shown until show(). */
export function createPermissionLayer(title: string, text: string): OverlayHandle {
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
  const titleEl = textBlock('per-modal__title', title, '5px', {
    color: '#000000',
    fontSize: '16px',
    lineHeight: '24px',
    textAlign: 'left',
  })
  const textEl = textBlock('per-modal__text', text, '35px', {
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

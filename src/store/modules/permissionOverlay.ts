// The "per-modal" explanation shown while a system permission is requested: the
// store decides when and with which texts; the platform draws the layer.
import { createPermissionLayer, type OverlayHandle } from '@/platform/permissionOverlay'

export { OVERLAY_ID, type OverlayHandle } from '@/platform/permissionOverlay'

/** The layer for a title and explanation; nothing is shown until show(). */
export function createPermissionOverlay(title: string, text: string): OverlayHandle {
  return createPermissionLayer(title, text)
}

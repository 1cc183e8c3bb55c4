export interface RippleBox {
  left: number
  top: number
  width: number
  height: number
}

export interface RippleGeometry {
  /** Centre relative to the box. */
  x: number
  y: number
  radius: number
}

interface PointLike {
  clientX?: unknown
  clientY?: unknown
}

function asPoint(p: PointLike | undefined | null): { x: number; y: number } | null {
  if (!p) return null
  const x = p.clientX
  const y = p.clientY
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return null
  return { x, y }
}

/** A click raised by a key or by script reports 0,0 and detail 0: no tap point. */
function ownPoint(e: PointLike & { detail?: unknown }): { x: number; y: number } | null {
  const p = asPoint(e)
  if (p && p.x === 0 && p.y === 0 && e.detail === 0) return null
  return p
}

function firstTouch(list: unknown): PointLike | null {
  const l = list as ArrayLike<PointLike> | undefined
  return l && l.length > 0 ? l[0] : null
}

/**
 * Where a tap starts the ripple: the first current touch, else the first
 * changed touch, else the event's own client coordinates, else the middle of
 * the box; the radius reaches the farthest corner. Null when the box has no width.
 */
export function rippleGeometry(event: unknown, box: RippleBox): RippleGeometry | null {
  if (!box || !(box.width > 0)) return null
  const e = (event ?? {}) as PointLike & { touches?: unknown; changedTouches?: unknown }
  const point = asPoint(firstTouch(e.touches)) ?? asPoint(firstTouch(e.changedTouches)) ?? ownPoint(e)
  const x = point ? point.x - box.left : box.width / 2
  const y = point ? point.y - box.top : box.height / 2
  const dx = Math.max(x, box.width - x)
  const dy = Math.max(y, box.height - y)
  return { x, y, radius: Math.hypot(dx, dy) }
}

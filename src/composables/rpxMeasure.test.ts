import { describe, expect, it } from 'vitest'
import { measureRpx } from './rpxMeasure'

describe('rpx measure', () => {
  it('reads the probe width over 750 and leaves nothing behind', () => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const proto = HTMLElement.prototype
    const original = proto.getBoundingClientRect
    proto.getBoundingClientRect = function () {
      return { width: this.parentElement === host ? 375 : 0 } as DOMRect
    }
    try {
      expect(measureRpx(host)).toBe(0.5)
      expect(host.children).toHaveLength(0)
    } finally {
      proto.getBoundingClientRect = original
      host.remove()
    }
  })

  it('answers 0 without a host or when nothing is laid out', () => {
    expect(measureRpx(null)).toBe(0)
    const host = document.createElement('div')
    expect(measureRpx(host)).toBe(0)
  })
})

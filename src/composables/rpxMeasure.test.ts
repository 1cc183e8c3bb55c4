/*
 * Checks the two ways to get the pixels of one layout unit: measureRpx through a probe element,
 * and estimateRpx from the window's width alone. Layout is faked by replacing
 * getBoundingClientRect on the shared prototype, so each such test puts the original back in a
 * finally.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { estimateRpx, measureRpx, useRpxMeasure } from './rpxMeasure'

describe('rpx measure', () => {
  it('reads the probe width over 750 and leaves nothing behind', () => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const proto = HTMLElement.prototype
    const original = proto.getBoundingClientRect
    // Only a child of host gets a width, which proves that the probe is measured inside the host:
    // 375 / 750 = 0.5.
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

  // 375 / 750 is 0.5; 1024 is first capped at 480, and 480 / 750 is 0.64; a zero width gives 0.
  it.each([
    [375, 0.5],
    [1024, 0.64],
    [0, 0],
  ])('estimates the unit of a %i px window as the shell sets it: %f', (width, unit) => {
    vi.stubGlobal('innerWidth', width)
    try {
      expect(estimateRpx()).toBeCloseTo(unit, 6)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('measures at mount unless told not to', () => {
    const proto = HTMLElement.prototype
    const original = proto.getBoundingClientRect
    // Counts layout reads: one from the mounted hook by default, none with atMount false.
    let reads = 0
    proto.getBoundingClientRect = function () {
      reads++
      return { width: 375 } as DOMRect
    }
    try {
      for (const [atMount, expected] of [[undefined, 1], [false, 0]] as const) {
        reads = 0
        const host = ref<HTMLElement | null>(null)
        const w = mount(
          defineComponent({
            setup() {
              useRpxMeasure(host, atMount === undefined ? {} : { atMount })
              return () => h('div', { ref: host })
            },
          }),
        )
        expect(reads).toBe(expected)
        w.unmount()
      }
    } finally {
      proto.getBoundingClientRect = original
    }
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.restoreAllMocks()
  vi.resetModules()
})

describe('signature name order', () => {
  it('builds its collation only when a signature is first made, and once', async () => {
    const Real = Intl.Collator
    const made = vi.spyOn(Intl, 'Collator').mockImplementation(function (...args: ConstructorParameters<typeof Intl.Collator>) {
      return new Real(...args)
    } as unknown as typeof Intl.Collator)
    vi.resetModules()
    const { signatureText } = await import('./requestSign')
    expect(made).not.toHaveBeenCalled()
    expect(signatureText({ memTypeId: 't', memberId: 'm', b: 1, a: 'x' })).toBe('a=x&b=1&memberId=m&memTypeId=t')
    expect(signatureText({ z: 1, y: 2 })).toBe('y=2&z=1')
    expect(made).toHaveBeenCalledTimes(1)
    expect(made).toHaveBeenCalledWith('en')
  })
})

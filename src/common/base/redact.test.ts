/*
 * Exercises redact on nested records, on plain and JSON text, and on a cycle, comparing whole
 * results so that a field left in or wrongly dropped fails the case.
 */
import { describe, expect, it } from 'vitest'
import { redact } from './redact'

describe('redact', () => {
  it('drops the secret fields at any depth without changing the input', () => {
    const input = {
      password: 'a',
      profile: { oldPassword: 'b', newPassword: 'c', confirmPassword: 'd', name: 'n' },
      list: [{ token: 'e', refreshToken: 'f', id: 1 }],
      header: { Token: 'g' },
      body: { payCode: '134567890123456789', payMethod: [] },
    }
    expect(redact(input)).toEqual({ profile: { name: 'n' }, list: [{ id: 1 }], header: {}, body: { payMethod: [] } })
    // These two reads prove that the result is a copy, at the top level and inside a list.
    expect(input.password).toBe('a')
    expect(input.list[0].token).toBe('e')
  })

  it('leaves plain text and values without secrets as they are', () => {
    expect(redact('创建WebSocket实例')).toBe('创建WebSocket实例')
    expect(redact('{"a":1}')).toBe('{"a":1}')
    expect(redact('{broken')).toBe('{broken')
    expect(redact(5)).toBe(5)
    expect(redact(null)).toBe(null)
  })

  it('redacts JSON text holding a secret and marks cycles', () => {
    // The text is parsed, stripped and written out again as JSON, so the result is still a string.
    expect(redact('{"token":"x","a":1}')).toBe('{"a":1}')
    const c: any = { a: 1 }
    c.c = c
    expect(redact(c)).toEqual({ a: 1, c: '[Circular]' })
  })
})

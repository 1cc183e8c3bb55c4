/*
 * Checks the policy text vite.config builds: which hosts may be framed, connected to or shown as
 * pictures. Both exported functions are called directly, so no build runs.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, frameOrigins } from '../../vite.config'

const frameSrc = (policy: string) => policy.split('; ').find((d) => d.startsWith('frame-src '))

describe('production Content-Security-Policy', () => {
  it.each([
    ['no addresses set', {}, "frame-src 'self'"],
    ['agreement and privacy on two hosts', { VITE_AGREEMENT_URL: 'https://legal.example.com/terms?v=2', VITE_PRIVACY_URL: 'https://www.example.org/p.html' }, "frame-src 'self' https://legal.example.com https://www.example.org"],
    ['both on one host, with a port', { VITE_AGREEMENT_URL: 'https://docs.example.com:8443/a', VITE_PRIVACY_URL: 'https://docs.example.com:8443/b' }, "frame-src 'self' https://docs.example.com:8443"],
    // the app shows its bundled copy for these, so nothing may be framed
    ['plain http and a non-address', { VITE_AGREEMENT_URL: 'http://legal.example.com/terms', VITE_PRIVACY_URL: 'legal page' }, "frame-src 'self'"],
  ])('frames only the configured https hosts: %s', (_what, vars, expected) => {
    // Addresses are reduced to origins: path and query go, a port stays, and two documents on one
    // host give one entry.
    expect(frameSrc(contentSecurityPolicy([], frameOrigins(vars)))).toBe(expected)
  })

  it('never allows any https host', () => {
    expect(contentSecurityPolicy(['http://127.0.0.1:9000', 'ws://127.0.0.1:9000'], [])).not.toMatch(/(^|\s)https:(\s|;|$)/)
    expect(contentSecurityPolicy(['http://127.0.0.1:9000', 'ws://127.0.0.1:9000'], [])).toContain("connect-src 'self' http://127.0.0.1:9000 ws://127.0.0.1:9000")
  })

  it('shows pictures of the back end and of no other host', () => {
    const img = contentSecurityPolicy(['http://127.0.0.1:9000', 'ws://127.0.0.1:9000'], []).split('; ').find((d) => d.startsWith('img-src '))
    // The whole directive is compared, so the ws origin may not leak in from the connect list.
    expect(img).toBe("img-src 'self' data: blob: http://127.0.0.1:9000")
  })
})

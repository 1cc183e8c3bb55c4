/*
 * Runs `ensureKeys` twice on one temporary directory and checks that both results belong to the
 * same key pair.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { encryptForSim, ensureKeys } from './keys'

describe('the simulator key pair', () => {
  it('is made on first use, kept private, and the same pair afterwards', () => {
    // The `keys` subdirectory does not exist yet, so `ensureKeys` has to create it.
    const dir = join(mkdtempSync(join(tmpdir(), 'sim-keys-')), 'keys')
    try {
      const first = ensureKeys(dir)
      // Mode 0600 masked with 077 gives 0: group and others have no access.
      expect(statSync(join(dir, 'private.pem')).mode & 0o077).toBe(0)
      expect(readFileSync(join(dir, 'public.b64'), 'utf8').trim()).toBe(first.publicB64)
      const again = ensureKeys(dir)
      expect(again.publicB64).toBe(first.publicB64)
      // what the app encrypts with the public half, the simulator reads
      expect(again.decrypt(encryptForSim(first.publicB64, '密码 123456'))).toBe('密码 123456')
      // The space and "!" fail the Base64 pattern before RSA runs.
      expect(() => again.decrypt('not base64!')).toThrow()
    } finally {
      rmSync(dirname(dir), { recursive: true, force: true })
    }
  })
})


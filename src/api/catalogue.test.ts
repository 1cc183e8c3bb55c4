/*
 * Runs the rows of the fixture through a mocked request client and compares the one request each
 * sends with the method, path and data listed for it. Further tests tie the rows to the modules'
 * exports, check that twins are the same function and check how path values are encoded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// requestRead is recorded as the request it sends; the readers are tried in replies.test.ts
vi.mock('@/common/http/request', () => {
  const request = vi.fn((..._args: unknown[]) => Promise.resolve('data'))
  // Both kinds of call end in the one request spy. An undefined showMsg is left out instead of
  // passed on, so the length check on the arguments sees one entry.
  const requestRead = vi.fn((options: unknown, _read: unknown, showMsg?: boolean) => (showMsg === undefined ? request(options) : request(options, showMsg)))
  return { request, requestRead }
})

import { request } from '@/common/http/request'
import { catalogueCalls, catalogueModules } from './catalogue.fixture'

const { home, mine, login, member, payBill } = catalogueModules
const rows = catalogueCalls({ scode: 'S1', ccode: 'C1', accountId: 'A1', account: '138' })

beforeEach(() => {
  vi.mocked(request).mockClear()
})

describe('endpoint catalogue', () => {
  it.each(rows)('%s', async (_name, call, method, url, data, showMsg) => {
    await expect(call()).resolves.toBe('data')
    expect(request).toHaveBeenCalledTimes(1)
    const args = vi.mocked(request).mock.calls[0] as unknown[]
    expect(args[0]).toEqual({ url, method, data })
    if (showMsg === undefined) expect(args).toHaveLength(1)
    else expect(args[1]).toBe(showMsg)
  })

  it('covers every exported function of every module', () => {
    const modules = Object.values(catalogueModules)
    // The set merges names exported by two modules, so getCashierListApi, in member and payBill,
    // counts once.
    const exported = new Set(modules.flatMap((m) => Object.entries(m).filter(([, v]) => typeof v === 'function').map(([k]) => k)))
    exported.delete('authorityList')
    // A row name is cut at its first + or (, so several rows can cover one function under
    // different suffixes.
    const tested = new Set(rows.map(([n]) => n.replace(/[+(].*$/, '')))
    expect([...exported].filter((n) => !tested.has(n))).toEqual([])
    expect(exported.size).toBe(89)
  })

  it('twins share one implementation', () => {
    expect(mine.getClockRule).toBe(home.getClockRuleDetail)
    expect(login.getParamByTypeApi).toBe(home.postSettingQueryApi)
    expect(payBill.getCashierListApi).toBe(member.getCashierListApi)
    expect(payBill.getVipMemberParams).toBe(member.getVipMemberParams)
  })

  it.each([
    ['1/../../x', '1%2F..%2F..%2Fx'],
    ['a?b#c', 'a%3Fb%23c'],
    ['张 三', '%E5%BC%A0%20%E4%B8%89'],
  ])('percent-encodes the path segment %s', async (value, encoded) => {
    await mine.getUserInfo(value)
    await mine.enterpriseInfo(value, 'S')
    const urls = vi.mocked(request).mock.calls.map((c) => (c[0] as { url: string }).url)
    expect(urls).toEqual([`/base/app/account/info/${encoded}`, `/public/shop/info/${encoded}/S`])
  })
})

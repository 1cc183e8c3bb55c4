/*
 * Mounts the member search page with its network calls, encryption, navigation and log replaced by
 * mocks, and drives it through the DOM as a user would. The payCash query value picks the mode: 1
 * leads to the recharge page, 2 to the settlement and 3 to the times consumption. Most cases first
 * run a search that fills the three rows, then act on a row and look at the toasts, the stored
 * member and the opened page. The mocks and the toast list are shared by the whole file and reset
 * before each test, while deferred replies let a test choose the order in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock factories are hoisted above the imports, so the mocks they use have to be created in
 * vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({ getProfile: vi.fn(), postPwdVerify: vi.fn(), rsaPublicData: vi.fn(), navigateTo: vi.fn(), setLog: vi.fn() }))
// the search answers through the catalogue's reader: a reply it refuses fails as a failed call does
vi.mock('@/api/member', async () => {
  // Loaded inside the factory because the factory runs ahead of the file's ordinary imports. Using
  // the real reader keeps the page's view of a reply the same as in the application.
  const { readMemberSearch } = await import('@/api/replies/member')
  const read = async (body: unknown) => {
    const v = readMemberSearch(await h.getProfile(body))
    // A refused reply becomes a rejection, so the page takes its failure path and not the path of
    // an empty result.
    if (v === undefined) throw { code: 'malformed' }
    return v
  }
  return { getProfile: read, postPwdVerify: h.postPwdVerify }
})
vi.mock('@/session/loginToken', () => ({ rsaPublicData: h.rsaPublicData }))
// The rest of the module stays real; parseUrl from it is used below to take the opened addresses
// apart.
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: h.navigateTo }))
vi.mock('@/common/utils', async (orig) => ({ ...(await orig<object>()), setLog: h.setLog }))

import PayCash from './payCash.vue'
import { mountPage, unmountPages, type MountedPage } from '@/testing/mountPage'
import { deferred } from '@/testing/deferred'
import { store } from '@/store'
import { getStorageSync } from '@/platform/storage'
import { parseUrl } from '@/platform/navigation'

const M1 = { id: 'M1', name: '孙先生', phone: '13900001234', cardNo: 'NO12341234', totalMoney: 1200.5, shopName: '滨江店', passwordFlag: '1', rechargeFlag: '1', status: '1' }
const M2 = { id: 'M2', name: '周女士', phone: '13900005678', cardNo: 'VIP0002', totalMoney: 86, shopName: '滨江店', passwordFlag: 0, rechargeFlag: 0, status: '1' }
const M3 = { id: 'M3', name: '王先生', phone: '', cardNo: 'VIP0003', totalMoney: 300, shopName: '滨江店', passwordFlag: 0, rechargeFlag: '1', status: '2' }

// the store toasts shown, newest last (read from the mutations: a toast's own timer may end a later one)
const toasts: string[] = []
// Subscribed once for the whole file, so the list is emptied in place before each test rather than
// replaced.
store.subscribe((m) => {
  if (m.type === 'm_store/showToast') toasts.push(String(m.payload))
})
const toast = () => toasts.at(-1) ?? ''
const rows = (p: MountedPage) => p.wrapper.findAll('[data-testid="member-row"]')
/**
 * Compares route and decoded options instead of the raw address, so the expectations do not depend
 * on how the query is escaped.
 */
const opened = () => h.navigateTo.mock.calls.map(([o]) => parseUrl(o.url))

/**
 * Changes the box without searching; the cases that need the text and the last search to differ
 * rely on this.
 */
async function type(p: MountedPage, text: string) {
  const input = p.wrapper.get('[data-testid="member-search-input"]')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}
async function search(p: MountedPage, text: string) {
  await type(p, text)
  // Enter starts the search, and the flush lets the mocked reply reach the rows before the caller
  // looks at them.
  await p.wrapper.get('[data-testid="member-search-input"]').trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

beforeEach(() => {
  toasts.length = 0
  // mockReset also drops queued one-time answers, so an answer left over by a failed test cannot
  // reach the next one. It removes the default answers too, which is why they are set again right
  // after.
  for (const f of Object.values(h)) f.mockReset()
  h.getProfile.mockResolvedValue({ list: [M1, M2, M3] })
  h.rsaPublicData.mockImplementation(async (t: string) => `rsa(${t})`)
  h.navigateTo.mockResolvedValue({})
})
afterEach(async () => {
  // Unmounting comes before the real clock returns, so a timer cancelled during unmount is still
  // cancelled on the clock that created it.
  await unmountPages()
  vi.useRealTimers()
})

describe('member search', () => {
  it('asks for four characters, then sends the keyword with searchType 3 and counts the rows', async () => {
    const p = await mountPage(PayCash, { query: { payCash: '2' } })
    // Three characters are one short of the minimum, so the page answers with a toast and no
    // request.
    await search(p, '123')
    expect(toast()).toBe('至少输入四位数字')
    expect(h.getProfile).not.toHaveBeenCalled()
    await search(p, '1234')
    // Comparing the full call list also proves that the refused three-character search left no
    // request behind.
    expect(h.getProfile.mock.calls).toEqual([[{ pageNum: 1, pageSize: 999999, keyword: '1234', searchType: 3 }]])
    expect(p.wrapper.get('[data-testid="member-count"]').text()).toBe('共查找到3张会员卡')
    expect(rows(p)).toHaveLength(3)
    expect(rows(p)[0].text()).toContain('余额:￥1200.5')
    expect(rows(p)[0].text()).toContain('开卡门店：滨江店')
    // four characters twice in the card: the second; the phone's only one
    expect(rows(p)[0].get('[data-testid="member-card"]').html()).toMatch(/会员卡号: NO1234<span[^>]*>1234<\/span>/)
    // The marks come phone first, then card. In NO12341234 the four-character rule takes the last
    // occurrence, at index 6, which leaves NO1234 unmarked in front.
    expect(rows(p)[0].findAll('[data-testid="member-mark"]').map((m) => m.text())).toEqual(['1234', '1234'])
    // a missing phone is empty text; no match is plain
    expect(rows(p)[2].get('[data-testid="member-phone"]').text()).toBe('')
    // The mock returns all three members whatever the keyword is, so this row is shown without
    // containing 1234. Its mark elements exist but are empty.
    expect(rows(p)[1].findAll('[data-testid="member-mark"]').map((m) => m.text())).toEqual(['', ''])
    // the mark follows the text in the box, searched or not
    await type(p, '00005')
    // Five characters use the first occurrence: 13900005678 splits into 139, 00005 and 678. The
    // card VIP0002 does not contain the text, so its mark is empty.
    expect(rows(p)[1].findAll('[data-testid="member-mark"]').map((m) => m.text())).toEqual(['00005', ''])
  })

  it('emptying the box clears the rows and the state; an empty search sends nothing', async () => {
    const p = await mountPage(PayCash, { query: { payCash: '2' } })
    await search(p, '1234')
    await p.wrapper.get('[data-testid="member-search-clear"]').trigger('click')
    expect(rows(p)).toHaveLength(0)
    expect(p.wrapper.find('[data-testid="member-count"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-testid="member-not-found"]').exists()).toBe(false)
    await p.wrapper.get('[data-testid="member-search-icon"]').trigger('click')
    await flushPromises()
    // Still the one call of the first search: clicking the search icon with an empty box adds
    // none.
    expect(h.getProfile).toHaveBeenCalledTimes(1)
    // a reply that arrives after the box was emptied applies nowhere
    const late = deferred<unknown>()
    // The reply is held back so that the box can be emptied while the request is under way.
    // Without a guard in the page, M1 would appear under an empty box.
    h.getProfile.mockReturnValueOnce(late.promise)
    await search(p, '5678')
    await type(p, '')
    late.resolve({ list: [M1] })
    await flushPromises()
    expect(rows(p)).toHaveLength(0)
    expect(p.wrapper.find('[data-testid="member-not-found"]').exists()).toBe(false)
  })

  it('only the latest search applies', async () => {
    const p = await mountPage(PayCash, { query: { payCash: '2' } })
    const slow = deferred<unknown>()
    // The first search gets the slow reply and the second an immediate one, so the answers arrive
    // in the opposite order to the requests.
    h.getProfile.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ list: [M2] })
    await search(p, '1234')
    await search(p, '5678')
    // The older reply lands last; if the page applied replies in order of arrival, M1 and M3 would
    // replace M2 here.
    slow.resolve({ list: [M1, M3] })
    await flushPromises()
    expect(rows(p).map((r) => r.attributes('data-id'))).toEqual(['M2'])
  })

  // The last column is the number of rows left. A valid but empty result clears the three earlier
  // rows, while a failure shows the same notice and leaves them in place.
  it.each([
    ['no match', () => h.getProfile.mockResolvedValueOnce({ list: [] }), 0],
    ['a reply without a list', () => h.getProfile.mockResolvedValueOnce({ total: 3 }), 0],
    ['a reply that is not a record, failing as a failed call, keeps the rows', () => h.getProfile.mockResolvedValueOnce('oops'), 3],
    ['a failed search keeps the rows', () => h.getProfile.mockRejectedValueOnce({ code: 500, msg: 'x' }), 3],
  ])('%s shows the not-found notice', async (_, arrange, kept) => {
    const p = await mountPage(PayCash, { query: { payCash: '2' } })
    await search(p, '1234')
    // Arranged after the first search, so the one-time answer is used by the second search and
    // there are rows to keep or clear.
    arrange()
    await search(p, '99999')
    expect(p.wrapper.get('[data-testid="member-not-found"]').text()).toBe('未找到该会员卡信息')
    expect(p.wrapper.find('[data-testid="member-count"]').exists()).toBe(false)
    expect(rows(p)).toHaveLength(kept)
  })
})

describe('taking a member', () => {
  it('recharge mode: only rechargeable rows react, an abnormal card is refused, nothing is stored', async () => {
    const p = await mountPage(PayCash, { query: { payCash: '1' } })
    await search(p, '1234')
    // The arrow follows rechargeFlag, so the abnormal M3 has one as well; its status is checked
    // only on the click.
    expect(rows(p).map((r) => r.find('[data-testid="member-arrow"]').exists())).toEqual([true, false, true])
    // M2 has rechargeFlag 0 and its click opens nothing. M3 may recharge but has status 2, which
    // gives the toast expected next.
    await rows(p)[1].trigger('click')
    await rows(p)[2].trigger('click')
    expect(toast()).toBe('当前会员卡状态异常')
    expect(h.navigateTo).not.toHaveBeenCalled()
    await rows(p)[0].trigger('click')
    await flushPromises()
    // M1 has a password flag, yet recharge mode opens the page directly, without the password
    // dialog and without storing the member.
    expect(opened()).toEqual([{ route: 'pages/index/payCash/recharge', options: { memberInfo: JSON.stringify(M1), type: '1' } }])
    expect(getStorageSync('qel_app_memInfo')).toBe('')
    expect(p.wrapper.find('[data-testid="member-password"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-testid="member-open-card"]').exists()).toBe(true)
  })

  it('checkout without a password stores the member with choose true and opens the settlement 100 ms later', async () => {
    // Faking just the two timeout functions freezes the delay before navigation, while promises go
    // on settling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = await mountPage(PayCash, { query: { payCash: '2' } })
    await search(p, '1234')
    expect(p.wrapper.find('[data-testid="member-open-card"]').exists()).toBe(false)
    // Two clicks within the delay must lead to one navigation; the list of opened pages below has
    // a single entry.
    await rows(p)[1].trigger('click')
    await rows(p)[1].trigger('click')
    // The member is stored at once, before the delay runs out. The choose mark goes into storage
    // only, as the memInfo option below is the plain member.
    expect(JSON.parse(getStorageSync('qel_app_memInfo') as string)).toEqual({ ...M2, choose: true })
    expect(h.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(opened()).toEqual([{ route: 'pages/index/payBill/payBill', options: { pageType: '2', memInfo: JSON.stringify(M2) } }])
  })

  it('times mode opens the times consumption', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = await mountPage(PayCash, { query: { payCash: '3' } })
    await search(p, '1234')
    // M3 has status 2, which recharge mode refuses, but in times mode the click goes through.
    await rows(p)[2].trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(opened()).toEqual([{ route: 'pages/index/consumptionTimes/Index', options: { memInfo: JSON.stringify(M3) } }])
    expect(JSON.parse(getStorageSync('qel_app_memInfo') as string).choose).toBe(true)
  })

  it('the password dialog: empty, wrong, busy and right', async () => {
    const p = await mountPage(PayCash, { query: { payCash: '2' } })
    await search(p, '1234')
    // The password flag of M1 is the string '1', and that is enough to open the dialog. M2, with
    // the number 0, goes straight on in the checkout case above.
    await rows(p)[0].trigger('click')
    const dialog = () => p.wrapper.find('[data-testid="member-password"]')
    const input = () => p.wrapper.get('[data-testid="member-password-input"]')
    const confirm = async () => {
      await dialog().trigger('submit')
      await flushPromises()
    }
    expect(input().attributes('type')).toBe('password')
    await confirm()
    expect(toast()).toBe('密码不能为空，请输入密码')
    expect(h.postPwdVerify).not.toHaveBeenCalled()

    // The toast expected below is the page's own text, not the msg of this rejection.
    h.postPwdVerify.mockRejectedValueOnce({ code: 400, msg: '会员密码错误' })
    // The spaces around the digits are there to show that the password is trimmed before it is
    // encrypted.
    await input().setValue(' 1111 ')
    await confirm()
    expect(h.rsaPublicData).toHaveBeenLastCalledWith('1111')
    expect(h.postPwdVerify).toHaveBeenLastCalledWith({ id: 'M1', password: 'rsa(1111)' }, false)
    expect(toast()).toBe('密码错误，请重新输入')
    expect(dialog().exists()).toBe(true)
    expect((input().element as HTMLInputElement).value).toBe('')

    // no key to encrypt with counts as a failure, without a request
    h.rsaPublicData.mockResolvedValueOnce(false)
    // With no encrypted text the page shows the wrong-password toast and sends nothing, so the
    // request count stays at 1. The toast is counted because its text equals the previous one.
    await input().setValue('2222')
    await confirm()
    expect(h.postPwdVerify).toHaveBeenCalledTimes(1)
    expect(toasts.filter((t) => t === '密码错误，请重新输入')).toHaveLength(2)

    // Holding the reply keeps the check under way, so the second confirm has to be ignored: the
    // total of 2 is the wrong attempt plus this one.
    const check = deferred<unknown>()
    h.postPwdVerify.mockReturnValueOnce(check.promise)
    await input().setValue('888888')
    await confirm()
    await confirm()
    expect(h.postPwdVerify).toHaveBeenCalledTimes(2)
    expect(dialog().exists()).toBe(true)
    // A null reply still counts as a correct password; the outcome depends on the call succeeding,
    // not on its content.
    check.resolve(null)
    await flushPromises()
    expect(dialog().exists()).toBe(false)
    expect(JSON.parse(getStorageSync('qel_app_memInfo') as string)).toEqual({ ...M1, choose: true })
    // The password that was typed must not show up in the arguments of the log calls.
    expect(JSON.stringify(h.setLog.mock.calls)).not.toContain('888888')
  })

  it('cancel closes the dialog, drops a check under way, and the next opening starts empty', async () => {
    const p = await mountPage(PayCash, { query: { payCash: '3' } })
    await search(p, '1234')
    await rows(p)[0].trigger('click')
    const check = deferred<unknown>()
    h.postPwdVerify.mockReturnValueOnce(check.promise)
    await p.wrapper.get('[data-testid="member-password-input"]').setValue('888888')
    await p.wrapper.get('[data-testid="member-password"]').trigger('submit')
    // Cancelled while the check is pending. The check then succeeds, and the member must still not
    // be stored nor the dialog come back.
    await p.wrapper.get('[data-testid="member-password-cancel"]').trigger('click')
    check.resolve(null)
    await flushPromises()
    expect(p.wrapper.find('[data-testid="member-password"]').exists()).toBe(false)
    expect(getStorageSync('qel_app_memInfo')).toBe('')
    await rows(p)[0].trigger('click')
    expect((p.wrapper.get('[data-testid="member-password-input"]').element as HTMLInputElement).value).toBe('')
  })

  it('markup in the member and the search text stays text', async () => {
    // Markup is placed in each of the three shown fields; were one of them rendered as HTML, an
    // img or b element would exist in the row.
    const evil = { ...M2, id: 'M9', name: '<b>韩</b><img src=x onerror=alert(1)>', phone: '<i>1234</i>', cardNo: '<script>1234' }
    h.getProfile.mockResolvedValueOnce({ list: [evil] })
    const p = await mountPage(PayCash, { query: { payCash: '2' } })
    await search(p, '1234')
    const row = rows(p)[0]
    expect(row.find('img').exists()).toBe(false)
    expect(row.find('b').exists()).toBe(false)
    expect(row.get('[data-testid="member-name"]').text()).toBe(evil.name)
    expect(row.get('[data-testid="member-phone"]').text()).toBe('<i>1234</i>')
    expect(row.get('[data-testid="member-card"]').text()).toBe('会员卡号: <script>1234')
    // The search text is markup too: three characters mark their first occurrence, found at the
    // start of the phone and nowhere in the card.
    await type(p, '<i>')
    expect(row.findAll('[data-testid="member-mark"]').map((m) => m.text())).toEqual(['<i>', ''])
  })
})

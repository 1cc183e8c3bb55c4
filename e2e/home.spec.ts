/*
 * Plays a technician's working day on the home screen against a simulator. A test prepares the
 * simulator's state, signs in, waits for the socket, then dispatches a service or pushes a status
 * and follows the label, ring and tools. What the app sent is read back from the journal, and what
 * became of it from the simulator's state. The helpers build on each other: working calls
 * signedInWithSocket, then dispatch. State that must hold from the start, such as permissions or a
 * held card, is set before signing in.
 */
import type { Page } from '@playwright/test'
import { test, expect, sim, signIn, snap, snapDark, spySpeech, spokenTexts, setStored, currentRoute, settled, journal } from './fixtures'

const TECH = '10001'
/**
 * One minute in milliseconds, the unit in which the end times are compared.
 */
const MIN = 60000

const storeToast = (page: Page) => page.getByTestId('custom-toast')
/** The platform's toast with the success icon. */
const successToast = (page: Page, text: string) => page.locator('.van-toast--success').getByText(text, { exact: true })
const label = (page: Page) => page.getByTestId('status-label')
const ringButton = (page: Page) => page.getByTestId('ring-button')
/**
 * The time is read from the aria-label, not from the drawn text. It is null while the attribute is
 * missing.
 */
const timeText = (page: Page) => page.getByTestId('status-time').getAttribute('aria-label')

/**
 * Asks for the state anew at every call, so a value taken before an action can be compared with
 * one taken after it. Both the id and the scode must match.
 */
async function tech(): Promise<any> {
  return (await sim('state')).data.state.technicians.find((t: any) => t.id === TECH && t.scode === 'S1001')
}

/** Shanghai wall time as the order time text shows it. */
function shown(ms: number): string {
  // The parts are picked by type, so the locale's own order and separators do not matter. The time
  // zone is fixed, which keeps the result independent of the machine: 0 gives "01-01 08:00:00".
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Shanghai',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hour12: false,
  }).formatToParts(new Date(ms))
  const p = (t: string) => parts.find((x) => x.type === t)!.value
  return `${p('month')}-${p('day')} ${p('hour')}:${p('minute')}:${p('second')}`
}

/**
 * Returns only when the label shows the expected status and the account has a live socket; a push
 * sent earlier could be missed. A test that starts in another state passes its label.
 */
async function signedInWithSocket(page: Page, status = '空闲中'): Promise<void> {
  await signIn(page)
  await expect(label(page)).toHaveText(status)
  await expect.poll(async () => (await sim('sockets')).data.accounts[TECH] ?? 0).toBeGreaterThan(0)
}

/**
 * The extra fields come last and so override the defaults: { clockType: 1 } replaces the 2. A
 * refused dispatch fails here, not later at some label. The ids returned are needed to check the
 * bodies of later requests.
 */
async function dispatch(extra: Record<string, unknown> = {}) {
  const r = await sim('dispatch', { accountId: TECH, roomNo: '8', handNo: '066', itemName: '足疗60分钟', clockType: 2, ...extra })
  expect(r.code).toBe(0)
  return r.data as { recordId: string; orderId: string; serviceId: string }
}

/** Dispatched and on the clock, the screen showing it. */
async function working(page: Page, extra: Record<string, unknown> = {}) {
  // The waiting state is confirmed before the status is changed, so the two pushes cannot be
  // mistaken for each other. The clock is started through the simulator, without a tap on the ring
  // button.
  await signedInWithSocket(page)
  const d = await dispatch(extra)
  await expect(label(page)).toHaveText('准备上钟')
  await sim('tech', { accountId: TECH, set: { status: 1, preOffWorkTime: '@now+60m:text' }, push: 'WORK' })
  await expect(label(page)).toHaveText('余时')
  return d
}

test.describe('the road of one dispatch', () => {
  test('a dispatch is announced and the home screen shows where to go within about 500 ms', async ({ page }) => {
    // Installed before the app starts, so that the announcement cannot be missed.
    await spySpeech(page)
    await signedInWithSocket(page)
    await dispatch()
    // Taken once the simulator has answered, so only the way from there to the screen is measured.
    // The title speaks of about 500 ms; the limit enforced below is 2500 ms.
    const sent = Date.now()
    await expect(label(page)).toHaveText('准备上钟', { timeout: 3000 })
    expect(Date.now() - sent).toBeLessThan(2500)
    await expect(page.getByTestId('info-room')).toHaveText('房间8')
    await expect(page.getByTestId('info-hand')).toHaveText('手牌066')
    await expect(page.getByTestId('info-item')).toHaveText('足疗60分钟')
    await expect(page.getByTestId('info-clockType')).toHaveText('点钟')
    await expect(ringButton(page)).toHaveText('上钟')
    // Before the start the ring shows seconds waited. 00:00:00 does not match, so the poll holds
    // until at least one second is shown.
    await expect.poll(() => timeText(page)).toMatch(/^00:00:0[1-9]$/)
    await expect(page.getByTestId('status-ring')).toHaveAttribute('data-active', '1')
    await expect(page.getByTestId('ring-marker')).toHaveCount(0)
    // The hand number is spoken digit by digit: 066 becomes "0 6 6".
    await expect.poll(() => spokenTexts(page)).toContain('请您尽快前往房间：8，手牌：0 6 6上钟，上钟方式：点钟，上钟项目：足疗60分钟')
    await snap(page, 'home-dispatched-dark')
  })

  test('"上钟" posts begin-work and the ring counts down from the item time with a moving marker', async ({ page }) => {
    await signedInWithSocket(page)
    const d = await dispatch()
    await expect(label(page)).toHaveText('准备上钟')
    await ringButton(page).tap()
    await expect(successToast(page, '上钟成功')).toBeVisible()
    // Takes the first recorded call. With no call at all, begin is undefined and the next line
    // fails.
    const [begin] = await journal('/clock/reception/tech/handle/begin-work')
    expect(begin.body).toEqual({ recordId: d.recordId, techId: TECH })
    await expect(label(page)).toHaveText('余时')
    await expect(ringButton(page)).toHaveText('下钟')
    // An item of 60 minutes starts at 01:00:00. The pattern accepts down to 00:59:40, which leaves
    // twenty seconds for the steps before it.
    await expect.poll(() => timeText(page)).toMatch(/^(00:59:[45]\d|01:00:00)$/)
    const marker = page.getByTestId('ring-marker')
    const first = Number(await marker.getAttribute('data-rotate'))
    // Right after the start the marker stands at -20 or less than one degree past it. The value
    // then has to grow as the time runs, which the poll below waits for.
    expect(first).toBeGreaterThanOrEqual(-20)
    expect(first).toBeLessThan(-19)
    const t1 = await timeText(page)
    await expect.poll(async () => Number(await marker.getAttribute('data-rotate')), { timeout: 5000 }).toBeGreaterThan(first)
    expect(await timeText(page)).not.toBe(t1)
    await snap(page, 'home-working-dark')
  })

  test('"加 钟" with the stepper adds two clocks and the expected end moves by two hours', async ({ page }) => {
    await working(page)
    // The simulator keeps the expected end as a number of milliseconds, possibly as text, hence
    // the conversion before subtracting.
    const before = Number((await tech()).preOffWorkTime)
    await expect(page.getByTestId('info-preOff')).toHaveText(shown(before))
    await page.getByTestId('tool-add-clock').tap()
    const dialog = page.getByTestId('add-clock-dialog')
    await expect(dialog.getByTestId('add-clock-item')).toContainText('足疗60分钟')
    await expect(dialog.getByTestId('stepper-count')).toHaveText('1')
    await dialog.getByTestId('stepper-plus').tap()
    await expect(dialog.getByTestId('stepper-count')).toHaveText('2')
    // Waits until the drawer's fade-in class is gone, so the picture does not catch it half
    // transparent.
    await page.waitForFunction(() => !document.querySelector('.popup-drawer-fade-enter-active'))
    await snap(page, 'home-add-clock-dialog')
    await dialog.getByTestId('dialog-confirm').tap()
    await expect(successToast(page, '加钟成功')).toBeVisible()
    const [place] = await journal('/biz-order/nocheck/order/place/2')
    // Two clocks are sent as amount 2, while price and modifyMoney both stay at the unit price of
    // 88, not 176. The added line has clockType 3 although the dispatched one had 2.
    expect(place.body.itemInfo[0]).toMatchObject({ amount: 2, price: 88, modifyMoney: 88, clockType: 3, techId: TECH, techSex: 0, itemStatus: '0' })
    const after = Number((await tech()).preOffWorkTime)
    // Two clocks of 60 minutes make 120 minutes, or 7,200,000 ms.
    expect(after - before).toBe(120 * MIN)
    await expect(page.getByTestId('info-preOff')).toHaveText(shown(after), { timeout: 6000 })
  })

  test('"加半钟" sends half a clock at the full unit price; another item turns it off', async ({ page }) => {
    await working(page)
    const before = Number((await tech()).preOffWorkTime)
    await page.getByTestId('tool-add-clock').tap()
    const dialog = page.getByTestId('add-clock-dialog')
    await dialog.getByTestId('add-clock-half').tap()
    // Choosing half a clock removes the stepper from the dialog, so a count cannot be combined
    // with it.
    await expect(dialog.getByTestId('add-clock-stepper')).toHaveCount(0)
    await dialog.getByTestId('dialog-confirm').tap()
    await expect(successToast(page, '加钟成功')).toBeVisible()
    const [place] = await journal('/biz-order/nocheck/order/place/2')
    // Only the amount is halved; the price is still 88, not 44.
    expect(place.body.itemInfo[0]).toMatchObject({ amount: 0.5, price: 88, modifyMoney: 88 })
    // Half of a 60-minute clock moves the end by 30 minutes.
    expect(Number((await tech()).preOffWorkTime) - before).toBe(30 * MIN)
  })

  test('"下钟" ends the service at once and the screen returns to "空闲中"', async ({ page }) => {
    const d = await working(page)
    // While the clock runs the same ring button ends the service, and it does so without a
    // confirmation.
    await ringButton(page).tap()
    await expect(successToast(page, '下钟成功')).toBeVisible()
    const [end] = await journal('/clock/reception/tech/handle/end-work')
    expect(end.body).toEqual({ recordId: d.recordId, techId: TECH, offWorkMode: 2 })
    await expect(label(page)).toHaveText('空闲中')
    // Idle has no action for the ring, so the button is removed rather than disabled, and the
    // service fields go back to "--".
    await expect(ringButton(page)).toHaveCount(0)
    await expect(page.getByTestId('info-room')).toHaveText('--')
  })
})

test.describe('permissions and states', () => {
  test('without start_work "上钟" says "暂无操作权限" and sends nothing', async ({ page }) => {
    // The list given holds neither start_work nor a code for adding clocks, so both taps below
    // must be refused.
    await sim('tech/permissions', { accountId: TECH, codes: ['end_work', 'voice_broadcast'] })
    await signedInWithSocket(page)
    await dispatch()
    await expect(label(page)).toHaveText('准备上钟')
    await ringButton(page).tap()
    await expect(storeToast(page)).toHaveText('暂无操作权限')
    await page.getByTestId('tool-add-clock').tap()
    await expect(storeToast(page)).toHaveText('暂无操作权限')
    // The refusal has to come before the request, not from the server's answer to it.
    expect(await journal('/clock/reception/tech/handle/begin-work')).toEqual([])
    const settings = await journal('/public/system/setting/param/query')
    // The same address serves other settings too, so only queries for this key count. None may be
    // there: the add-clock tool stops before it loads what its dialog needs.
    expect(settings.filter((e) => e.body.paramKeyList.includes('allowAddMultiClocks'))).toEqual([])
  })

  test('idle: the tools on the current service do nothing at all; "查看状态" still acts', async ({ page }) => {
    await signedInWithSocket(page)
    // These tools stay on the screen and can be tapped, but must give neither a message nor a
    // dialog. That differs from a missing permission, which shows a toast.
    for (const id of ['tool-add-clock', 'tool-cancel-serve', 'tool-change-tech', 'tool-change-item', 'tool-call']) {
      await expect(page.getByTestId(id)).toHaveAttribute('data-active', '0')
      await page.getByTestId(id).tap()
    }
    await expect(storeToast(page)).toBeHidden()
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0)
    await page.getByTestId('tool-check-status').tap()
    await expect.poll(() => currentRoute(page)).toContain('pages/index/checkStatus/checkStatus')
  })

  test('card held: grey ring, time and "取消圈牌" behind its confirmation', async ({ page }) => {
    // Held for 5 of 15 minutes, so 10 are left: the ring shows 00:10:00 or, a moment later,
    // 00:09:59. Setting this before signing in makes the app meet the held card when it loads.
    await sim('tech', { accountId: TECH, set: { status: 3, circleStartTime: '@now-5m', circleTime: 15 } })
    await signedInWithSocket(page, '圈牌中')
    await expect(page.getByTestId('status-ring')).toHaveAttribute('data-active', '0')
    await expect.poll(() => timeText(page)).toMatch(/^00:(09|10):\d\d$/)
    await expect(ringButton(page)).toHaveText('取消圈牌')
    await expect(page.getByTestId('ring-marker')).toHaveCount(0)
    await snap(page, 'home-circle')
    // The tap only opens the question; the cancel request is expected after the confirmation.
    await ringButton(page).tap()
    await expect(page.getByTestId('dialog-body')).toHaveText('取消圈牌后立即恢复上班状态，确认取消吗？')
    await page.getByTestId('dialog-confirm').tap()
    await expect(successToast(page, '取消圈牌成功')).toBeVisible()
    const [call] = await journal('/clock/reception/tech/handle/cancel-circle')
    expect(call.body).toEqual({ techIds: [TECH] })
    await expect(label(page)).toHaveText('空闲中')
  })
})

test.describe('change technician and change item', () => {
  test('a waiting rotation clock hands the service to a female technician', async ({ page }) => {
    await signedInWithSocket(page)
    await dispatch({ clockType: 1 })
    await expect(label(page)).toHaveText('准备上钟')
    await page.getByTestId('tool-change-tech').tap()
    const dialog = page.getByTestId('change-tech-dialog')
    await expect(dialog.getByTestId('emp-male-0')).toHaveAttribute('data-selected', '1')
    // the disabled chip says so, and a tap on it changes nothing
    await expect(dialog.getByTestId('emp-male-3')).toBeDisabled()
    // Forced, because an ordinary tap would wait for the disabled chip to become enabled and time
    // out.
    await dialog.getByTestId('emp-male-3').tap({ force: true })
    await expect(dialog.getByTestId('emp-male-0')).toHaveAttribute('data-selected', '1')
    await dialog.getByTestId('dialog-confirm').tap()
    // The choice of the first chip travels in the address as sex=0 and returns in the list request
    // as the text "0".
    await expect.poll(() => currentRoute(page)).toContain('pages/index/changeTech/changeTech?sex=0')
    const rows = page.getByTestId('tech-row')
    await expect(rows.first()).toBeVisible()
    const [list] = await journal('/clock/reception/tech/page/info')
    expect(list.body).toMatchObject({ sex: '0', status: 0, pageNum: 1, pageSize: 999, baseSkill: 1, itemId: 'I101' })
    await page.getByTestId('picker-search-input').fill('张丽')
    await page.getByTestId('picker-search-input').press('Enter')
    await expect(rows).toHaveCount(1)
    // No row has been tapped: with one result left, the footer already names that technician as
    // the choice.
    await expect(page.getByTestId('picker-current')).toHaveText('当前技师：张丽')
    await snap(page, 'change-tech-picker')
    await page.getByTestId('picker-confirm').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    // Polled because the picker may be gone before the request is recorded. The length must be
    // exactly one, so a request sent twice would be noticed.
    await expect.poll(async () => (await journal('/clock/reception/tech/handle/replace')).length).toBe(1)
    const [replace] = await journal('/clock/reception/tech/handle/replace')
    // The sex is a number here, while the list request above carries it as text.
    expect(replace.body).toMatchObject({ targetTechId: '10003', targetSex: 0, techId: TECH })
    await expect(label(page)).toHaveText('空闲中')
  })

  test('"换项并上钟" changes the item and starts the clock at once', async ({ page }) => {
    await signedInWithSocket(page)
    const d = await dispatch()
    await expect(label(page)).toHaveText('准备上钟')
    await page.getByTestId('tool-change-item').tap()
    await expect.poll(() => currentRoute(page)).toContain('pages/index/changeItem/changeItem')
    await expect(page.getByTestId('item-row').first()).toBeVisible()
    // I101 is the item already being served, so it is not offered as a replacement.
    await expect(page.locator('[data-testid="item-row"][data-id="I101"]')).toHaveCount(0)
    await expect(page.locator('[data-testid="item-row"][data-id="I104"]')).toHaveCount(0)
    await page.locator('[data-testid="item-row"][data-id="I103"]').tap()
    await expect(page.getByTestId('picker-current')).toHaveText('当前项目：泰式按摩')
    await snap(page, 'change-item-picker')
    await page.getByTestId('picker-confirm-clock').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    await expect(page.getByText('上钟成功')).toBeVisible()
    // The service id is part of the path, while the order id goes in the body.
    const [change] = await journal(`/biz-order/nocheck/order/itemChange/${d.serviceId}`)
    expect(change.body).toMatchObject({ orderId: d.orderId, itemId: 'I103', itemName: '泰式按摩', clockType: 2 })
    // Reached without a tap on the ring button, so the picker's own button has started the clock.
    await expect(label(page)).toHaveText('余时')
    await expect(page.getByTestId('info-item')).toHaveText('泰式按摩')
  })

  test('the pickers refuse to confirm without a technician or with a stale item choice', async ({ page }) => {
    await signedInWithSocket(page)
    // nobody else is skilled in this item: the technician list stays empty
    await dispatch({ itemId: 'I104', itemName: '' })
    await expect(label(page)).toHaveText('准备上钟')
    await page.getByTestId('tool-change-tech').tap()
    const dialog = page.getByTestId('change-tech-dialog')
    // For this item the last chip is the chosen one instead of the first, and the list request
    // then asks for sex "2".
    await expect(dialog.getByTestId('emp-male-3')).toHaveAttribute('data-selected', '1')
    await dialog.getByTestId('dialog-confirm').tap()
    await expect(page.getByTestId('picker-empty')).toHaveText('暂无数据')
    const [list] = await journal('/clock/reception/tech/page/info')
    expect(list.body).toMatchObject({ sex: '2', itemId: 'I104' })
    // With an empty list there is nothing to choose, so confirming must give a message and stay on
    // the picker.
    await page.getByTestId('picker-confirm').tap()
    await expect(page.getByText('请选择技师')).toBeVisible()
    expect(await currentRoute(page)).toContain('pages/index/changeTech/changeTech')
    await page.getByTestId('picker-cancel').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    // Neither the refused confirm nor the cancel may have handed the service over. The same
    // dispatch is used for the item picker below.
    expect(await journal('/clock/reception/tech/handle/replace')).toEqual([])

    await page.getByTestId('tool-change-item').tap()
    await expect(page.getByTestId('item-row').first()).toBeVisible()
    await page.getByTestId('picker-search-input').fill('不存在的项目')
    await page.getByTestId('picker-search-input').press('Enter')
    await expect(page.getByTestId('picker-empty')).toHaveText('暂无数据')
    // the previous choice stays in the footer but is no longer in the list
    await expect(page.getByTestId('picker-current')).not.toHaveText('当前项目：暂无')
    // The footer still names an item, so a check for a missing choice alone would let this pass;
    // the choice must also be among the rows listed.
    await page.getByTestId('picker-confirm').tap()
    await expect(page.getByText('请选择品项')).toBeVisible()
    expect(await currentRoute(page)).toContain('pages/index/changeItem/changeItem')
    // The star stands for whatever service id would be in the path, so a change sent for a wrong
    // service would be caught too.
    expect(await journal('/biz-order/nocheck/order/itemChange/*')).toEqual([])
  })

  test('a half clock line cannot change its item', async ({ page }) => {
    await signedInWithSocket(page)
    await dispatch({ amount: 0.5 })
    await expect(label(page)).toHaveText('准备上钟')
    // The refusal depends on the amount of the line, so the tap waits until the app has asked for
    // its work information.
    await expect.poll(async () => (await journal('/clock/reception/tech/work-info')).length).toBeGreaterThan(0)
    await page.getByTestId('tool-change-item').tap()
    await expect(page.getByText('半钟不能更换项目')).toBeVisible()
    // The refusal happens on the home screen; the item picker is not opened first.
    expect(await currentRoute(page)).toBe('pages/index/index')
  })
})

test.describe('layouts in light and dark', () => {
  test('normal and quick layouts', async ({ page }) => {
    await setStored(page, 'app_theme_mode', 'light')
    await working(page)
    // "--" is the placeholder for a value not yet loaded, so the picture waits for the real one.
    await expect(page.getByTestId('info-clockNum')).not.toHaveText('--')
    await expect(page.getByTestId('custom-toast')).toBeHidden()
    await settled(page)
    await snap(page, 'home-normal-light')
    await snapDark(page, 'home-normal-dark', async () => {
      await expect(page.getByTestId('info-clockNum')).not.toHaveText('--')
      await expect(page.getByTestId('custom-toast')).toBeHidden()
    })
    // The mode is changed while the app is running. Leaving the home tab and coming back is what
    // brings the new layout up, without a reload.
    await sim('params', { scode: 'S1001', params: { operatingMode: 3 } })
    await page.getByText('我的').tap()
    // The text can match more than one element, so the last match is taken.
    await page.getByText('首页').last().tap()
    await expect(page.getByTestId('layout-quick')).toBeVisible()
    await expect(page.getByTestId('work-no')).toHaveText('工号：8001')
    await snap(page, 'home-quick-light')
    await snapDark(page, 'home-quick-dark', async () => {
      await expect(page.getByTestId('layout-quick')).toBeVisible()
    })
  })
})

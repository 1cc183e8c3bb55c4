/*
 * Checks in a real page that controls are big enough for a finger, that labels can be read in
 * light and dark, and that icons, chips and rows are laid out as drawn. Two measures of size are
 * used: the element's own box, or the 44 px square around its centre where the drawing may be
 * smaller than its tap area. Most tests store a theme, sign in, open a screen and wait for its
 * content before measuring. Clock states come from the simulator, which sends work to the
 * technician TECH over the app's socket, so that socket has to be up before a dispatch.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, sim, signIn, setStored, currentRoute, snap, DEMO_ACCOUNT } from './fixtures'
import { lowContrast } from './contrast'

const BOARD = 'pages/index/checkStatus/checkStatus'
const TECH = '10001'
/**
 * In CSS px, for width and height alike. Both size checks below use it.
 */
const MIN_TAP = 44

/** Fails with the element's name and size when it is smaller than a finger. */
async function expectTappable(target: Locator, name: string): Promise<void> {
  // The box is null when the element is not visible, and the plain expect then stops the test
  // before the sizes are read. The soft ones let the test go on, so a loop over many controls
  // reports each small one. Rounding accepts 43.6 as 44, while 43.4 fails.
  const box = await target.boundingBox()
  expect(box, `${name} is on screen`).not.toBeNull()
  expect.soft(Math.round(box!.width), `${name}: width`).toBeGreaterThanOrEqual(MIN_TAP)
  expect.soft(Math.round(box!.height), `${name}: height`).toBeGreaterThanOrEqual(MIN_TAP)
}

/**
 * Fails unless a finger-sized square around the element's centre lands on it: the
 * element itself or an invisible hit area (a pseudo-element) around the drawing.
 */
async function expectHitArea(target: Locator, name: string): Promise<void> {
  await expect(target, `${name} is on screen`).toBeVisible()
  // The function runs inside the page and cannot see this file's constants, so the half size is
  // handed in as an argument.
  const misses = await target.evaluate((el, half) => {
    const b = el.getBoundingClientRect()
    const [cx, cy] = [b.left + b.width / 2, b.top + b.height / 2]
    const out: string[] = []
    // Nine points are probed: the centre, the corners and the middles of the sides. half is 44 / 2
    // - 0.5 = 21.5, which keeps the outer points just inside the square, where a neighbour that
    // starts exactly at its edge is not hit. A centre at x = 100 is probed at 78.5, 100 and 121.5.
    for (const dx of [-half, 0, half])
      for (const dy of [-half, 0, half]) {
        const [x, y] = [cx + dx, cy + dy]
        // the screen's edge bounds a target that sits on it
        if (x < 0 || x >= innerWidth || y < 0 || y >= innerHeight) continue
        // Gives the topmost element at the point. A hit on a pseudo-element is reported as the
        // element that owns it, which is how an invisible hit area counts; a layer lying over the
        // target counts as a miss.
        const hit = document.elementFromPoint(x, y)
        if (!hit || !el.contains(hit)) out.push(`(${dx}, ${dy}) lands on ${hit ? hit.className || hit.tagName : 'nothing'}`)
      }
    return out
  }, MIN_TAP / 2 - 0.5)
  // Each miss carries its offset and what was hit instead, so a failure tells which side is short.
  expect.soft(misses, `${name}: the ${MIN_TAP}×${MIN_TAP} square around its centre`).toEqual([])
}

/** Taps `dy` CSS px below the element's centre (inside its hit area, outside its drawing). */
async function tapBelow(page: Page, target: Locator, dy: number): Promise<void> {
  // The box and the touch screen both use viewport coordinates. Unlike a locator's tap, this
  // neither scrolls nor waits, so the target must already be on screen, and the touch goes to
  // whatever lies at that point.
  const b = (await target.boundingBox())!
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2 + dy)
}

/**
 * Needs a signed-in page. The changing load value forces a full load of the document, where a new
 * hash alone would keep the running app.
 */
async function openBoard(page: Page): Promise<void> {
  await page.goto(`/?load=${Date.now()}#/${BOARD}`)
  await expect.poll(() => currentRoute(page)).toContain(BOARD)
  await expect(page.getByTestId('board')).toBeVisible()
}

test.describe('sign-in screen', () => {
  test('the agreement, its links and the remember box are finger-sized; the sentence ticks the box', async ({ page }) => {
    await page.goto('/')
    const agree = page.getByTestId('agreement-box')
    // The start state is pinned first, so the two taps on the sentence are known to tick the box
    // and then untick it.
    await expect(agree).toHaveAttribute('aria-checked', 'false')
    await expectTappable(agree, 'agreement check box')
    await expectTappable(page.locator('.login__link').first(), 'user agreement link')
    await expectTappable(page.locator('.login__link').nth(1), 'privacy link')
    await expectTappable(page.getByTestId('remember-box'), 'remember password')
    // a tap on the words, not on the circle
    await page.getByText('登录代表你已经同意', { exact: true }).tap()
    await expect(agree).toHaveAttribute('aria-checked', 'true')
    await page.getByText('登录代表你已经同意', { exact: true }).tap()
    await expect(agree).toHaveAttribute('aria-checked', 'false')
    // the links open their documents and leave the box alone
    await page.locator('.login__link').first().tap()
    await expect.poll(() => currentRoute(page)).toContain('softwareLicence')
  })

  test('no registration number configured: no "ICP备案：" line', async ({ page }) => {
    await page.goto('/')
    // A count of zero also holds on a page that has not drawn yet, so the login button is awaited
    // first.
    await expect(page.getByTestId('login-button')).toBeVisible()
    await expect(page.getByText('ICP备案')).toHaveCount(0)
  })

  test('Enter in the password field signs in', async ({ page }) => {
    await page.goto('/')
    await page.locator('#login-phone').fill(DEMO_ACCOUNT.phone)
    await page.locator('#login-password').fill(DEMO_ACCOUNT.password)
    await page.getByTestId('agreement-box').tap()
    // The login button is never tapped here, so reaching the home screen proves that the key
    // submits the form. The agreement is ticked beforehand, as in a normal sign-in.
    await page.locator('#login-password').press('Enter')
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  })
})

test.describe('home screen', () => {
  test('tools and tabs draw SVG icons, active and inactive forms; ring button and ± are finger-sized', async ({ page }) => {
    await setStored(page, 'app_theme_mode', 'light')
    await signIn(page)
    await expect(page.getByTestId('status-label')).toHaveText('空闲中')
    // idle: the tools that need a service show their inactive form
    const tools = page.locator('[data-testid^="tool-"]')
    // all() does not wait for elements, so the count is settled first; otherwise the loop could
    // run over a partly drawn list and still pass.
    await expect(tools).toHaveCount(9)
    for (const tool of await tools.all()) {
      await expect(tool.locator('.tool__icon svg')).toHaveCount(1)
      // Empty text rules out an icon drawn as a character next to or instead of the SVG.
      await expect(tool.locator('.tool__icon')).toHaveText('')
    }
    await expect(page.getByTestId('tool-call')).toHaveAttribute('data-icon', 'call-off')
    await expect(page.getByTestId('tool-daka')).toHaveAttribute('data-icon', 'daka')
    // Kept to compare with the drawing after the dispatch: data-icon could change while the
    // picture stayed the same.
    const offIcon = await page.getByTestId('tool-call').locator('svg').innerHTML()

    // the tab bar: one SVG per tab, the selected one filled
    const tabs = page.getByTestId('tab-bar').locator('.tab-bar-item')
    await expect(tabs).toHaveCount(4)
    await expect(page.getByTestId('tab-bar').locator('svg.tab-bar-icon')).toHaveCount(4)
    await expect(page.getByTestId('tab-bar').locator('img')).toHaveCount(0)
    await expect(tabs.first().locator('svg')).toHaveClass(/-filled\b/)
    await expect(tabs.nth(1).locator('svg')).not.toHaveClass(/filled/)

    // Waits until the simulator counts a socket for this technician, because the dispatch is meant
    // to reach the running app. An account without an entry counts as 0.
    await expect.poll(async () => (await sim('sockets')).data.accounts[TECH] ?? 0).toBeGreaterThan(0)
    const r = await sim('dispatch', { accountId: TECH, roomNo: '8', handNo: '066', itemName: '足疗60分钟', clockType: 2 })
    expect(r.code).toBe(0)
    await expect(page.getByTestId('status-label')).toHaveText('准备上钟')
    await expect(page.getByTestId('tool-call')).toHaveAttribute('data-icon', 'call')
    expect(await page.getByTestId('tool-call').locator('svg').innerHTML()).not.toBe(offIcon)
    await expectTappable(page.getByTestId('ring-button'), 'start clock button')

    // Puts the technician straight into a running service with an hour left, without tapping
    // through the start. The ring button is measured again because it now ends the clock, and the
    // label is awaited first so that the old state is not measured.
    await sim('tech', { accountId: TECH, set: { status: 1, preOffWorkTime: '@now+60m:text' }, push: 'WORK' })
    await expect(page.getByTestId('status-label')).toHaveText('余时')
    await expectTappable(page.getByTestId('ring-button'), 'end clock button')
    await page.getByTestId('tool-add-clock').tap()
    const dialog = page.getByTestId('add-clock-dialog')
    await expect(dialog.getByTestId('stepper-count')).toHaveText('1')
    await expectTappable(dialog.getByTestId('stepper-plus'), 'add-clock +')
    await expectTappable(dialog.locator('.stepper__btn').first(), 'add-clock −')
    // Judged by its hit area, so the switch may be drawn smaller than 44 px.
    await expectHitArea(dialog.getByTestId('add-clock-half'), '加半钟 switch')
    await dialog.getByTestId('stepper-plus').tap()
    await expect(dialog.getByTestId('stepper-count')).toHaveText('2')
  })
})

/** Every chip of a group is finger-sized, and the group is no taller than the chips it draws: the tap areas do not push rows apart. */
async function expectChipGroup(group: Locator, name: string): Promise<void> {
  const chips = group.locator('button')
  // A group without chips would skip the loop, and the minimum and maximum over no faces would be
  // infinite.
  expect(await chips.count(), `${name} has chips`).toBeGreaterThan(0)
  for (const chip of await chips.all()) await expectTappable(chip, `${name} chip ${await chip.textContent()}`)
  // Compares the group's inner height with the span from the top of its highest chip face to the
  // bottom of its lowest. A box from 100 to 200 with 10 px of padding at both ends and faces from
  // 110 to 190 gives content 80, drawn 80 and inset 0. Tap areas that pushed the rows apart or
  // took up room at the ends would break this match.
  const { content, drawn, inset } = await group.evaluate((el) => {
    const cs = getComputedStyle(el)
    const faces = [...el.querySelectorAll('.chip-group__face')].map((e) => e.getBoundingClientRect())
    const box = el.getBoundingClientRect()
    return {
      content: box.height - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom),
      drawn: Math.max(...faces.map((f) => f.bottom)) - Math.min(...faces.map((f) => f.top)),
      inset: Math.min(...faces.map((f) => f.top)) - box.top - parseFloat(cs.paddingTop),
    }
  })
  // One pixel of slack allows for fractional layout sizes.
  expect(Math.abs(content - drawn), `${name}: as tall as the chips it draws`).toBeLessThanOrEqual(1)
  // Equal heights alone would still pass if the whole block of chips were shifted down.
  expect(Math.abs(inset), `${name}: the first row starts at the top of the group's content`).toBeLessThanOrEqual(1)
}

test.describe('chips and search fields of the clock dialogs and pickers', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`finger-sized, laid out as drawn (${theme})`, async ({ page }) => {
      await setStored(page, 'app_theme_mode', theme)
      await signIn(page)
      await expect(page.getByTestId('status-label')).toHaveText('空闲中')
      await expect.poll(async () => (await sim('sockets')).data.accounts[TECH] ?? 0).toBeGreaterThan(0)
      const r = await sim('dispatch', { accountId: TECH, roomNo: '8', handNo: '066', itemName: '足疗60分钟', clockType: 1 })
      expect(r.code).toBe(0)
      // The app must have taken in the order before the change tools are tapped; while idle, the
      // tools that need a service are inactive.
      await expect(page.getByTestId('status-label')).toHaveText('准备上钟')

      await page.getByTestId('tool-change-tech').tap()
      const dialog = page.getByTestId('change-tech-dialog')
      await expect(dialog.getByTestId('emp-male-0')).toHaveAttribute('data-selected', '1')
      await expectChipGroup(dialog.locator('.chip-group'), 'change-tech dialog')
      await dialog.getByTestId('emp-male-1').tap()
      await expect(dialog.getByTestId('emp-male-1')).toHaveAttribute('data-selected', '1')
      // The choice moves: picking the second chip has to release the first.
      await expect(dialog.getByTestId('emp-male-0')).toHaveAttribute('data-selected', '0')
      await snap(page, `change-tech-dialog-${theme}`)
      await dialog.getByTestId('dialog-confirm').tap()

      await expect(page.getByTestId('tech-row').first()).toBeVisible()
      await expectChipGroup(page.getByTestId('change-tech').locator('.chip-group'), 'job types')
      await expectTappable(page.getByTestId('picker-search-icon'), 'picker search icon')
      // Text goes in before the clear button is measured, so the field has something to clear.
      await page.getByTestId('picker-search-input').fill('张')
      await expectTappable(page.getByTestId('picker-search-clear'), 'picker clear button')
      await snap(page, `change-tech-picker-${theme}`)
      // Leaves without choosing a technician, so the item picker below opens from the home screen
      // with the order still in place.
      await page.getByTestId('picker-cancel').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages/index/index')

      await page.getByTestId('tool-change-item').tap()
      await expect(page.getByTestId('item-row').first()).toBeVisible()
      await page.getByTestId('cat-C10').tap()
      await expect(page.getByTestId('sub-C11')).toBeVisible()
      await expectChipGroup(page.getByTestId('change-item').locator('.chip-group'), 'sub-categories')
      // the sub-categories keep a gap to the top of the list instead of touching it
      const gap = await page.getByTestId('change-item').evaluate((el) => {
        const face = el.querySelector('.chip-group__face')!.getBoundingClientRect()
        return face.top - el.querySelector('.picker__list')!.getBoundingClientRect().top
      })
      // Measured from the drawn face, not from the button, whose tap area may reach higher. A face
      // at 150 in a list that starts at 142 leaves 8 and passes.
      expect(gap, 'gap above the sub-categories').toBeGreaterThanOrEqual(6)
      await page.getByTestId('sub-C11').tap()
      await expect(page.getByTestId('sub-C11')).toHaveAttribute('data-selected', '1')
      await snap(page, `change-item-picker-${theme}`)
    })
  }
})

test.describe('status board', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`room status labels are readable on their tiles (${theme})`, async ({ page }) => {
      await setStored(page, 'app_theme_mode', theme)
      await signIn(page)
      await openBoard(page)
      const labels = page.getByTestId('room-status')
      await expect(labels).toHaveCount(12)
      // Makes sure the one reserved room is among the labels whose contrast is measured next.
      await expect(labels.filter({ hasText: '预约' })).toHaveCount(1)
      expect(await lowContrast(page, '[data-testid="room-status"]')).toEqual([])
    })
  }

  test('search icons and chips are finger-sized; the chip bar starts at its first chip after a tab switch', async ({ page }) => {
    await setStored(page, 'app_theme_mode', 'light')
    await signIn(page)
    await openBoard(page)
    await expectTappable(page.getByTestId('board-search-icon'), 'search icon')
    const chips = page.getByTestId('board-chip')
    await expect(chips).toHaveCount(7)
    for (const chip of await chips.all()) await expectTappable(chip, `chip ${await chip.textContent()}`)
    await page.getByTestId('board-search').fill('18')
    await page.getByTestId('board-search').press('Enter')
    await expectTappable(page.getByTestId('board-clear-icon'), 'clear icon')

    // scroll the staff chips to their end, then go back to rooms
    await page.getByTestId('board-tab').filter({ hasText: '员工' }).tap()
    await expect(chips.first()).toContainText('全部')
    const bar = page.getByTestId('board-chips')
    // The browser clamps scrollLeft to its maximum, so assigning the full scrollWidth lands at the
    // end of the bar.
    await bar.evaluate((el) => (el.scrollLeft = el.scrollWidth))
    // Proves that the bar really scrolled. If the chips all fitted, the check for 0 after the tab
    // switch would pass without testing anything.
    await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    await page.getByTestId('board-tab').filter({ hasText: '房间' }).tap()
    // Locators look up their elements afresh, so chips now means the room chips; the offset is
    // read once these are in place.
    await expect(chips.first()).toHaveText(/^全部/)
    await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBe(0)
    const [barBox, firstBox] = [await bar.boundingBox(), await chips.first().boundingBox()]
    // An offset of 0 is not enough: centred content that overflows can begin left of the bar,
    // where no scrolling reaches it.
    expect(firstBox!.x).toBeGreaterThanOrEqual(barBox!.x)
  })

  test('back arrow, header tabs and grouping tabs take a finger-sized tap; a tap beside the drawing counts', async ({ page }) => {
    await setStored(page, 'app_theme_mode', 'light')
    await signIn(page)
    await openBoard(page)
    await expectHitArea(page.getByTestId('board-back'), 'back arrow')
    const tabs = page.getByTestId('board-tab')
    await expect(tabs).toHaveCount(3)
    for (const tab of await tabs.all()) await expectHitArea(tab, `tab ${await tab.textContent()}`)
    const groups = page.getByTestId('board-grouping')
    await expect(groups).toHaveCount(2)
    for (const g of await groups.all()) await expectHitArea(g, `grouping ${await g.textContent()}`)

    // 20 px below the staff tab's text, 8 px below the grouping pill: both still theirs
    const staff = tabs.filter({ hasText: '员工' })
    // The distance counts from the centre, so 20 stays within the 22 px that half a finger-sized
    // target allows.
    await tapBelow(page, staff, 20)
    await expect(page.getByTestId('board')).toHaveAttribute('data-tab', '1')
    // Waits for the staff groupings to replace those of the rooms, so that the box measured next
    // belongs to the new pill.
    await expect(groups.nth(1)).toHaveText('等级')
    const box = (await groups.nth(1).boundingBox())!
    // Half the height reaches the lower edge and 8 more goes past it: a pill 24 px high is tapped
    // 12 + 8 = 20 px below its centre.
    await tapBelow(page, groups.nth(1), box.height / 2 + 8)
    await expect(groups.nth(1)).toHaveClass(/board__group-tab--current/)
    for (const g of await groups.all()) await expectHitArea(g, `staff grouping ${await g.textContent()}`)
  })

  test('a group without a name shows no heading band', async ({ page }) => {
    await signIn(page)
    await openBoard(page)
    await page.getByTestId('board-tab').filter({ hasText: '手牌' }).tap()
    await expect(page.getByTestId('hand-tile').first()).toBeVisible()
    const names = await page.getByTestId('board-group-name').allTextContents()
    // allTextContents does not wait and may return an empty list, which would satisfy the next
    // check without any heading having been looked at.
    expect(names.length).toBeGreaterThan(0)
    // Trimmed first, so a heading made of spaces counts as nameless too.
    expect(names.map((n) => n.trim())).not.toContain('')
  })
})

test('the room detail shows its start time whole at 375 px', async ({ page }) => {
  await signIn(page)
  await openBoard(page)
  await page.getByTestId('room-tile').filter({ hasText: '10号房' }).tap()
  await expect.poll(() => currentRoute(page)).toContain('pages/index/roomDetail/Index')
  const start = page.getByTestId('order-row').filter({ hasText: '开始时间' })
  await expect(start).toHaveText(/开始时间： \d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?/)
  // Text that overflows makes scrollWidth larger than clientWidth, for example 340 in a box of
  // 300. The right edge is checked as well, since a row can hold its whole text and still run off
  // the screen.
  const fits = await start.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= innerWidth)
  expect(fits).toBe(true)
})

test.describe('other screens', () => {
  test('attendance: the month switch takes a finger-sized tap', async ({ page }) => {
    await setStored(page, 'app_theme_mode', 'light')
    await signIn(page)
    await page.getByTestId('tool-daka').tap()
    await expect.poll(() => currentRoute(page)).toContain('pages/index/daka/daka')
    const month = page.getByTestId('daka-month')
    await expectHitArea(month, 'month switch')
    await expectHitArea(page.getByTestId('title-back'), 'title bar back arrow')
    // Aims 8 px under the drawn switch; the list that opens shows that the invisible area reacts
    // to a real touch as well as being found by the probe.
    await tapBelow(page, month, (await month.boundingBox())!.height / 2 + 8)
    await expect(page.getByTestId('daka-month-list')).toBeVisible()
  })

  test('printer settings: segments, refresh and the action bar take finger-sized taps', async ({ page }) => {
    await setStored(page, 'app_theme_mode', 'light')
    await signIn(page)
    await page.goto(`/?load=${Date.now()}#/pages/mine/printerConfig/printerConfig`)
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/printerConfig/printerConfig')
    const segments = page.getByTestId('connection-type')
    // Settled before all() takes its snapshot, so that no segment escapes the loop.
    await expect(segments).toHaveCount(3)
    for (const s of await segments.all()) await expectHitArea(s, `connection ${await s.textContent()}`)
    for (const s of await page.getByTestId('paper-size').all()) await expectHitArea(s, `paper ${await s.textContent()}`)
    await expectHitArea(page.getByTestId('refresh'), 'refresh')
    for (const id of ['save', 'connect', 'test-print']) await expectHitArea(page.getByTestId(id), id)
    // just below the USB segment's border: the USB section opens
    await tapBelow(page, segments.nth(1), (await segments.nth(1).boundingBox())!.height / 2 + 4)
    await expect(page.getByTestId('usb-section')).toBeVisible()
  })

  test('log: the clear button takes a finger-sized tap', async ({ page }) => {
    await signIn(page)
    await page.goto(`/?load=${Date.now()}#/pages/Log/Log`)
    await expect.poll(() => currentRoute(page)).toBe('pages/Log/Log')
    // Being visible is not enough here: the probe also fails if something else lies over the
    // button or crowds the square around it.
    await expectHitArea(page.getByTestId('log-clear'), 'clear')
  })
})

/*
 * Drives the app shell from outside in a real browser: which page an address leads to, how many
 * page elements stay in the document, and which colours the stored theme gives the tab bar and
 * title bar. Stored values are written first, then signIn or goto starts the app, so a theme or
 * sign-in marker is in place when it starts. Routes are polled because a redirect or tab switch
 * finishes some time after the tap or load. Pictures are taken only once the sign-in message has
 * gone.
 */
import { test, expect, currentRoute, setStored, signIn, snap, settled } from './fixtures'

/**
 * Matches page elements whether or not they are on show, so the count is the number of pages held
 * in the document, not the number visible.
 */
const pages = (page: import('@playwright/test').Page) => page.getByTestId('page')
/** a screen drawn with the framework's own title bar */
const PLAIN_ROUTE = 'pages/Log/Log'

test('a first start lands on the login screen with a one-page stack', async ({ page }) => {
  await page.goto('/')
  // The current route carries its query, while the data-route attribute checked below holds the
  // bare path.
  await expect.poll(() => currentRoute(page)).toBe('pages/login/login?back=true')
  await expect(pages(page)).toHaveCount(1)
  await expect(pages(page).first()).toHaveAttribute('data-route', 'pages/login/login')
})

test('a stored sign-in marker other than the text "1" counts as signed out', async ({ page }) => {
  // The number 1, not the text "1": a loose comparison would accept it and open the page asked
  // for.
  await setStored(page, 'setfromLogin', 1)
  await page.goto('/#/pages/mine/mine')
  await expect.poll(() => currentRoute(page)).toBe('pages/login/login?back=true')
  // A count of one shows that the page asked for is not left underneath the login page.
  await expect(pages(page)).toHaveCount(1)
})

test('tab switching keeps the tab pages alive', async ({ page }) => {
  await signIn(page)
  const tabBar = page.getByTestId('tab-bar')
  await expect(tabBar.getByText('首页')).toBeVisible()
  // mark the home page's element; it must be the same element after a round trip
  await page.evaluate(() => ((document.querySelector('[data-testid="page"][data-route="pages/index/index"]') as any).__mark = 'home'))
  await tabBar.getByText('个人业绩').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/performance/performance')
  await tabBar.getByText('消息').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/message/message')
  await tabBar.getByText('首页').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  // A page that had been rebuilt would be a new element without the mark, and this would read
  // undefined.
  expect(await page.evaluate(() => (document.querySelector('[data-testid="page"][data-route="pages/index/index"]') as any).__mark)).toBe('home')
  // The pages visited on the way are still in the document, once each, although another tab is on
  // show.
  await expect(page.locator('[data-testid="page"][data-route="pages/performance/performance"]')).toHaveCount(1)
  await expect(page.locator('[data-testid="page"][data-route="pages/message/message"]')).toHaveCount(1)
  // the selected tab takes the selected colour
  await expect(tabBar.locator('.tab-bar-item.selected')).toContainText('首页')
})

test('a stored dark theme colours the tab bar and the title bar', async ({ page }) => {
  await setStored(page, 'app_theme_mode', 'dark')
  await signIn(page)
  const tabBar = page.getByTestId('tab-bar')
  // Computed colours are reported in rgb form: #1c1c1e is 28, 28, 30.
  await expect(tabBar).toHaveCSS('background-color', 'rgb(28, 28, 30)')
  await expect(tabBar.locator('.tab-bar-item:not(.selected) .tab-bar-text').first()).toHaveCSS('color', 'rgb(160, 160, 160)')
  await expect(tabBar.locator('.tab-bar-item.selected .tab-bar-text')).toHaveCSS('color', 'rgb(206, 128, 44)')
  await expect(page.getByText('登录中')).toBeHidden()
  await snap(page, 'home-frame-dark')
  // a screen with the framework's title bar: white text on #1c1c1e
  await page.goto(`/?open#/${PLAIN_ROUTE}`) // a new document, not a hash change
  // Arriving here rather than on the login screen also shows that the sign-in outlives the new
  // document.
  await expect.poll(() => currentRoute(page)).toBe(PLAIN_ROUTE)
  await expect(page.getByTestId('title-bar')).toHaveCSS('background-color', 'rgb(28, 28, 30)')
  await expect(page.getByTestId('title-bar').locator('.title-bar-title')).toHaveCSS('color', 'rgb(255, 255, 255)')
})

test('a light theme keeps the window colours', async ({ page }) => {
  await setStored(page, 'app_theme_mode', 'light')
  await signIn(page)
  const tabBar = page.getByTestId('tab-bar')
  await expect(tabBar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(tabBar.locator('.tab-bar-item:not(.selected) .tab-bar-text').first()).toHaveCSS('color', 'rgb(138, 138, 138)')
  await expect(page.getByText('登录中')).toBeHidden()
  await snap(page, 'home-frame-light')
  await page.goto(`/?open#/${PLAIN_ROUTE}`) // a new document, not a hash change
  await expect.poll(() => currentRoute(page)).toBe(PLAIN_ROUTE)
  await expect(page.getByTestId('title-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(page.getByTestId('title-bar').locator('.title-bar-title')).toHaveCSS('color', 'rgb(0, 0, 0)')
})

test('a back press on a tab screen leaves the page as it is', async ({ page }) => {
  await signIn(page)
  await page.getByTestId('tab-bar').getByText('我的').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/mine')
  await page.goBack()
  await settled(page)
  // Read once after settling. A poll would pass at once, before a wrong navigation had time to
  // show.
  expect(await currentRoute(page)).toBe('pages/mine/mine')
  await expect(page.locator('[data-testid="page"][data-route="pages/mine/mine"]')).toBeVisible()
  await expect(page.getByText('再按一次退出应用')).toHaveCount(0)
})

test('an address of a screen that is not built yet opens the app normally', async ({ page }) => {
  await page.goto('/#/pages/index/payBill/payBill')
  // an unknown hash falls back to the entry route; with no sign-in the app then shows the login screen
  await expect.poll(() => currentRoute(page)).toBe('pages/login/login?back=true')
})

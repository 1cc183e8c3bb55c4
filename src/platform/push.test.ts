import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPush, injectPushMessage, onPushMessage, createLocalNotification } from './push'
import { resetPlugins } from './plugins'

afterEach(() => {
  resetPlugins()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('browser push stand-in', () => {
  it('without notification permission draws a banner as text, and a tap on it is a click event', () => {
    const events: unknown[] = []
    onPushMessage((m) => events.push(m))
    createLocalNotification({ title: '<img src=x onerror=alert(1)>', content: '请到<b>101</b>', payload: '{"a":1}' })
    const banner = document.getElementById('platform-push-banner')!
    expect(banner.querySelector('img, b')).toBeNull()
    // Title and content sit in adjacent divs, so textContent joins them without a separator.
    expect(banner.textContent).toBe('<img src=x onerror=alert(1)>请到<b>101</b>')
    banner.dispatchEvent(new Event('click'))
    // The click handler removes the banner before it delivers the event.
    expect(document.getElementById('platform-push-banner')).toBeNull()
    expect(events).toEqual([{ type: 'click', data: { title: '<img src=x onerror=alert(1)>', content: '请到<b>101</b>', payload: '{"a":1}' } }])
  })

  it('with permission granted uses the Notification API', () => {
    const made: Array<{ title: string; opts: NotificationOptions }> = []
    class FakeNotification {
      static permission = 'granted'
      onclick: (() => void) | null = null
      constructor(title: string, opts: NotificationOptions) {
        made.push({ title, opts })
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification)
    const push = createBrowserPush()
    push.createLocalNotification({ title: 't', content: 'c', payload: 'p' })
    expect(made).toEqual([{ title: 't', opts: { body: 'c', data: 'p' } }])
    expect(document.getElementById('platform-push-banner')).toBeNull()
  })

  it('the test seam delivers a message to every listener', () => {
    const a = vi.fn()
    const b = vi.fn()
    onPushMessage(a)
    onPushMessage(b)
    injectPushMessage({ type: 'receive', data: { title: 't' } })
    expect(a).toHaveBeenCalledWith({ type: 'receive', data: { title: 't' } })
    expect(b).toHaveBeenCalledTimes(1)
  })
})

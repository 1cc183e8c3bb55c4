// Host page of the code scanner for the camera tests: ?theme=dark|light, and on each show
// the stored theme, as the app reads it
import { scanCode, ScanCodeError } from '@/platform/scanner'
import { setOverlayTheme } from '@/platform/ui'

function paint(dark: boolean): void {
  setOverlayTheme(dark)
  document.documentElement.dataset.theme = dark ? 'dark' : 'light'
  document.body.style.background = dark ? '#111111' : '#ebeaea'
}
paint(new URLSearchParams(location.search).get('theme') === 'dark')
document.addEventListener('visibilitychange', () => {
  const stored = localStorage.getItem('app_theme_mode')
  if (document.visibilityState === 'visible' && stored) paint(stored === JSON.stringify('dark'))
})
const result = document.querySelector('[data-scan="result"]')!
const error = document.querySelector('[data-scan="error"]')!
let scans = 0
document.querySelector('[data-scan="open"]')!.addEventListener('click', () => {
  scans += 1
  ;(window as unknown as { __scans: number }).__scans = scans
  scanCode({ onlyFromCamera: true }).then(
    (r) => (result.textContent = r.result),
    (e: ScanCodeError) => (error.textContent = e.cancelled ? 'cancelled' : 'failed'),
  )
})
;(window as unknown as { __scannerReady: boolean }).__scannerReady = true

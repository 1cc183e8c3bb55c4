// Host page of the code scanner for the camera tests: ?theme=dark|light
import { scanCode, ScanCodeError } from '@/platform/scanner'
import { setOverlayTheme } from '@/platform/ui'

const dark = new URLSearchParams(location.search).get('theme') === 'dark'
setOverlayTheme(dark)
document.body.style.background = dark ? '#111111' : '#ebeaea'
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

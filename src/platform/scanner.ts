// The code scanner: a full-screen sheet with the rear camera's view, decoding frames
// until a code is read. Never picks a picture from the album. "手动输入" takes a typed
// code for a phone whose camera cannot be used. Texts are drawn as text.
import { createApp, h, nextTick, ref } from 'vue'
import { Dialog, Field } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/field/style'
import { holdOverlay } from './overlayStack'
import { addBackCloser } from './overlays'

export interface ScanCodeResult {
  result: string
  scanType: string
}

/** Rejection of scanCode: `cancelled` tells a user's cancel from a failure. */
export class ScanCodeError extends Error {
  readonly cancelled: boolean
  readonly errMsg: string
  constructor(cancelled: boolean, detail = '') {
    const errMsg = cancelled ? 'scanCode:fail cancel' : `scanCode:fail ${detail}`.trim()
    super(errMsg)
    this.name = 'ScanCodeError'
    this.cancelled = cancelled
    this.errMsg = errMsg
  }
}

/** Interval between decoded frames, ms. */
const FRAME_MS = 150
/** Frames are scaled down to at most this width before decoding. */
const MAX_FRAME_WIDTH = 1280

let open: Promise<ScanCodeResult> | null = null

/**
 * Opens the scanner and resolves with the code read (or typed). Only one scanner is
 * open at a time: a call while it is open gets the same promise.
 */
export function scanCode(opts: { onlyFromCamera?: boolean; scanType?: string[] } = {}): Promise<ScanCodeResult> {
  void opts
  // `open` holds the promise that `finally` returns, which settles after the callback has run. A
  // caller that awaited the result can therefore start a new scan at once and does not get the old
  // promise back.
  open ??= runScanner().finally(() => {
    open = null
  })
  return open
}

function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) {
    try {
      track.stop()
    } catch {
      /* already stopped */
    }
  }
}

/**
 * Gives null for a missing camera API, a refused permission or no camera, so the caller has one
 * case to handle. `ideal` is a preference: a device with only a front camera can still give a
 * stream.
 */
async function openCamera(): Promise<MediaStream | null> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media || typeof media.getUserMedia !== 'function') return null
  try {
    // The await keeps a rejection inside this try; returning the bare promise would pass it on to
    // the caller.
    return await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
  } catch {
    return null
  }
}

function runScanner(): Promise<ScanCodeResult> {
  return new Promise<ScanCodeResult>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const noCamera = ref(false)
    const manual = ref(false)
    const typed = ref('')
    const video = ref<HTMLVideoElement | null>(null)
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | null = null
    let decoding = false
    let done = false
    const release = holdOverlay({ color: 'transparent' })
    const canvas = document.createElement('canvas')

    // The one way out for a decoded code, a typed code, the cancel button and a back press. The
    // first call wins: it stops the timer and the camera, takes the sheet down and settles the
    // promise; later calls return at once. A null text without a failure rejects as cancelled.
    // `removeBack` and `app` are declared further down, so nothing may call this before both are
    // set.
    const finish = (text: string | null, failure?: string) => {
      if (done) return
      done = true
      if (timer) clearTimeout(timer)
      stopStream(stream)
      release()
      removeBack()
      app.unmount()
      host.remove()
      if (text !== null) resolve({ result: text, scanType: 'CODE' })
      else reject(new ScanCodeError(!failure, failure))
    }

    // a back press cancels the scan
    const removeBack = addBackCloser(() => finish(null))

    // Returns null while there is nothing to decode, and `tick` then tries again later. The width
    // check matters: reading a zero-width canvas throws, and `tick` calls this outside its try, so
    // the loop would stop.
    const frame = (): ImageData | null => {
      const v = video.value
      if (!v || v.readyState < 2 || !v.videoWidth) return null
      // A 1920x1080 view gives scale 0.667 and a 1280x720 canvas; a 640 wide one keeps scale 1 and
      // is not enlarged.
      const scale = Math.min(1, MAX_FRAME_WIDTH / v.videoWidth)
      canvas.width = Math.round(v.videoWidth * scale)
      canvas.height = Math.round(v.videoHeight * scale)
      const ctx = canvas.getContext('2d', { willReadFrequently: true })
      if (!ctx) return null
      ctx.drawImage(v, 0, 0, canvas.width, canvas.height)
      return ctx.getImageData(0, 0, canvas.width, canvas.height)
    }

    // Re-arms itself only after a decode has finished, so FRAME_MS is a pause between frames, not
    // a rate: with a 200 ms decode, frames start about 350 ms apart.
    const tick = async () => {
      timer = null
      // `finish` may have run while `play` was pending, before there was a timer to clear.
      if (done) return
      // The typing dialog pauses decoding but the loop goes on, so scanning resumes when the
      // dialog is cancelled. A decode already under way can still end the scan.
      if (!decoding && !manual.value) {
        const img = frame()
        if (img) {
          decoding = true
          try {
            // Imported once a frame is ready, so a scan without a camera does not ask for the
            // decoder. A failed load lands in the same catch as a failed decode, and the next tick
            // tries again.
            const { decodeFrame } = await import('./barcode')
            const text = await decodeFrame(img)
            if (text) return finish(text)
          } catch (e) {
            console.warn('[scanner] decode failed', e instanceof Error ? e.message : e)
          } finally {
            decoding = false
          }
        }
      }
      if (!done) timer = setTimeout(tick, FRAME_MS)
    }

    const confirmTyped = () => {
      // Checked here too, because Enter in the field calls this directly, without the dialog's
      // `beforeClose`.
      const text = typed.value.trim()
      if (!text) return
      finish(text)
    }

    const app = createApp({
      setup() {
        const button = (label: string, testid: string, onClick: () => void) =>
          h('button', { type: 'button', class: 'scanner__button', 'data-testid': testid, onClick }, label)
        return () =>
          h('div', { class: 'scanner', 'data-testid': 'scanner', role: 'dialog' }, [
            noCamera.value
              ? h('div', { class: 'scanner__notice', 'data-testid': 'scanner-no-camera' }, '无法打开摄像头，请手动输入')
              : h('video', { ref: video, class: 'scanner__video', muted: true, playsinline: true, autoplay: true }),
            h('div', { class: 'scanner__frame' }),
            h('div', { class: 'scanner__bar' }, [
              button('手动输入', 'scanner-manual', () => {
                typed.value = ''
                manual.value = true
              }),
              button('取消', 'scanner-cancel', () => finish(null)),
            ]),
            h(
              Dialog,
              {
                show: manual.value,
                title: '手动输入',
                showCancelButton: true,
                confirmButtonText: '确定',
                cancelButtonText: '取消',
                closeOnPopstate: false,
                teleport: host,
                zIndex: 3100,
                // an empty code keeps the dialog open
                beforeClose: (action: string) => action !== 'confirm' || typed.value.trim() !== '',
                'onUpdate:show': (v: boolean) => (manual.value = v),
                onConfirm: confirmTyped,
                onCancel: () => (manual.value = false),
              },
              {
                default: () =>
                  h(Field, {
                    modelValue: typed.value,
                    'onUpdate:modelValue': (v: string) => (typed.value = v),
                    placeholder: '请输入条码内容',
                    maxlength: 128,
                    autofocus: true,
                    'data-testid': 'scanner-manual-field',
                    onKeyup: (e: KeyboardEvent) => {
                      if (e.key === 'Enter') confirmTyped()
                    },
                  }),
              },
            ),
          ])
      },
    })
    app.mount(host)
    injectStyle()

    // Runs after the sheet is mounted, so typing and cancelling work while the camera permission
    // is still being asked for.
    void (async () => {
      stream = await openCamera()
      // The scan ended while the camera was opening: `finish` had no stream to stop then, so it is
      // stopped here or the camera would stay on.
      if (done) return stopStream(stream)
      if (!stream) {
        // No camera is not a failure: the promise stays pending and the notice points to typed
        // entry.
        noCamera.value = true
        return
      }
      await nextTick()
      const v = video.value
      if (!v) return
      v.srcObject = stream
      try {
        await v.play()
      } catch {
        /* autoplay of a muted stream may still start by itself */
      }
      timer = setTimeout(tick, FRAME_MS)
    })()
  })
}

let styled = false
function injectStyle(): void {
  if (styled) return
  // The style element stays in the head after the scanner closes, so later scans reuse it.
  styled = true
  const style = document.createElement('style')
  style.textContent = `
.scanner{position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center}
.scanner__video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.scanner__frame{position:relative;width:70vw;max-width:320px;aspect-ratio:1;border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.35);pointer-events:none}
.scanner__notice{position:absolute;top:22%;left:8%;right:8%;color:#fff;font-size:16px;text-align:center}
.scanner__bar{position:absolute;left:0;right:0;bottom:calc(32px + env(safe-area-inset-bottom));display:flex;justify-content:space-around}
.scanner__button{min-width:120px;min-height:44px;padding:0 20px;border:1px solid rgba(255,255,255,.7);border-radius:22px;background:rgba(0,0,0,.4);color:#fff;font-size:16px}
[data-testid="scanner-manual-field"] .van-field__control{min-height:44px}
`
  document.head.appendChild(style)
}

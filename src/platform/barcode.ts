// Reads a barcode or QR code from one camera frame: the browser's BarcodeDetector
// where it exists, else the bundled WebAssembly decoder, served from our own origin.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

type Detector = { detect(source: ImageData): Promise<Array<{ rawValue: string }>> }
type DetectorClass = (new (opts?: { formats?: string[] }) => Detector) & { getSupportedFormats?: () => Promise<string[]> }

let native: Promise<Detector | null> | null = null
let wasm: Promise<typeof import('zxing-wasm/reader')> | null = null

function nativeDetector(): Promise<Detector | null> {
  native ??= (async () => {
    const Ctor = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
    if (typeof Ctor !== 'function') return null
    try {
      const formats = (await Ctor.getSupportedFormats?.()) ?? []
      return formats.length ? new Ctor({ formats }) : null
    } catch {
      return null
    }
  })()
  return native
}

function wasmReader(): Promise<typeof import('zxing-wasm/reader')> {
  wasm ??= import('zxing-wasm/reader').then((mod) => {
    mod.prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } })
    return mod
  })
  return wasm
}

/** The text of the first code found in the frame; '' when none. */
export async function decodeFrame(frame: ImageData): Promise<string> {
  const detector = await nativeDetector()
  if (detector) {
    const found = await detector.detect(frame)
    return found.find((f) => f.rawValue)?.rawValue ?? ''
  }
  const reader = await wasmReader()
  const results = await reader.readBarcodes(frame, { tryHarder: true, maxNumberOfSymbols: 1 })
  return results.find((r) => r.isValid && r.text)?.text ?? ''
}

// The device's one receipt printer, kept whole under `androidPrinterConfig`.
import { getDataSync, setDataSync } from '@/common/utils'
import { PRINTER_CONFIG_KEY } from '@/common/base/storageKeys'

export { PRINTER_CONFIG_KEY }


/**
 * The plain string member widens the union to any string, so the compiler will not catch an
 * unknown type; code that switches on it needs a default branch.
 */
export type PrinterConnectionType = 'bluetooth' | 'usb' | 'network' | string

/**
 * The index signatures let unknown keys, at the top and inside each part, survive reading and
 * saving.
 */
export interface AndroidPrinterConfig {
  connectionType: PrinterConnectionType
  commandType: string
  paperSize: string
  bluetooth: { name: string; macAddress: string; [k: string]: unknown }
  usb: { name: string; vendorId: string | number; productId: string | number; serialNumber: string; deviceId?: unknown; [k: string]: unknown }
  network: { ipAddress: string; port: number | string; [k: string]: unknown }
  [k: string]: unknown
}

/**
 * The one table behind paper width and font scale. The "80mm" row must stay, because unknown sizes
 * are mapped to it by name.
 */
export const PAPER_WIDTH_OPTIONS = [
  { label: '58mm', value: '58mm', width: 384, fontScale: 1.25 },
  { label: '80mm', value: '80mm', width: 576, fontScale: 1.55 },
] as const

/**
 * Object.freeze is shallow, so each part is frozen separately. Callers never get these objects
 * themselves, only copies made while merging.
 */
export const defaultAndroidPrinterConfig: AndroidPrinterConfig = Object.freeze({
  connectionType: 'bluetooth',
  commandType: 'ESC',
  paperSize: '80mm',
  bluetooth: Object.freeze({ name: '', macAddress: '' }),
  usb: Object.freeze({ name: '', vendorId: '', productId: '', serialNumber: '' }),
  network: Object.freeze({ ipAddress: '', port: 9100 }),
}) as AndroidPrinterConfig

/**
 * Parts that are filled up field by field from the defaults. A nested part not listed here would
 * be taken from the stored record whole, without its missing fields.
 */
const SUB_RECORDS = ['bluetooth', 'usb', 'network'] as const

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const blank = (v: unknown) => v === undefined || v === null || v === ''

/**
 * Matches exactly, so case and spaces count: "58mm" stays, while "58 mm" becomes "80mm".
 */
export function normalizePaperSize(value: unknown): '58mm' | '80mm' {
  const hit = PAPER_WIDTH_OPTIONS.find((o) => o.value === value)
  return hit ? hit.value : '80mm'
}

/**
 * Yields a plain object whatever storage holds: a failed read, broken JSON, an array or other text
 * all end as an empty record, and so as the defaults.
 */
function readStored(): Record<string, unknown> {
  let stored: unknown
  try {
    stored = getDataSync(PRINTER_CONFIG_KEY)
  } catch {
    stored = ''
  }
  // A record written as JSON text by an older build still reads.
  if (typeof stored === 'string' && stored.trim().startsWith('{')) {
    try {
      stored = JSON.parse(stored)
    } catch {
      stored = {}
    }
  }
  return isRecord(stored) ? stored : {}
}

function merge(stored: Record<string, unknown>): AndroidPrinterConfig {
  // Stored values win even when empty, so a commandType of "" stays "". Only the paper size is
  // corrected afterwards.
  const out: Record<string, unknown> = { ...defaultAndroidPrinterConfig, ...stored }
  out.paperSize = blank(stored.paperSize) ? '80mm' : normalizePaperSize(stored.paperSize)
  for (const key of SUB_RECORDS) {
    const sub = stored[key]
    // For example, a stored usb of { vendorId: 9 } becomes name "", vendorId 9, productId "" and
    // serialNumber "".
    out[key] = { ...(defaultAndroidPrinterConfig[key] as object), ...(isRecord(sub) ? sub : {}) }
  }
  return out as AndroidPrinterConfig
}

/**
 * Reads storage on every call and returns a fresh object, so changing the result does not change
 * what is stored.
 */
export function getAndroidPrinterConfig(): AndroidPrinterConfig {
  return merge(readStored())
}

/** Lays the changes over the stored record (a sub-record replaces the stored one whole), stores and returns it. */
export function setAndroidPrinterConfig(changes?: Partial<AndroidPrinterConfig> | null): AndroidPrinterConfig {
  const current: Record<string, unknown> = getAndroidPrinterConfig()
  const next = { ...current, ...(isRecord(changes) ? changes : {}) }
  // The JSON round trip detaches the record from the caller's objects and drops undefined values.
  // A change of { commandType: undefined } therefore ends as the default "ESC", not as the value
  // stored before.
  const saved = merge(JSON.parse(JSON.stringify(next)))
  setDataSync(PRINTER_CONFIG_KEY, saved)
  return saved
}

const optionOf = (config?: Partial<AndroidPrinterConfig> | null) => {
  // A configuration passed without a paper size counts as 80mm; the stored size is read only when
  // no configuration is passed.
  const size = normalizePaperSize((config ?? getAndroidPrinterConfig()).paperSize)
  return PAPER_WIDTH_OPTIONS.find((o) => o.value === size)!
}

export function getPrinterPaperWidth(config?: Partial<AndroidPrinterConfig> | null): number {
  return optionOf(config).width
}

export function getPrinterFontScale(config?: Partial<AndroidPrinterConfig> | null): number {
  return optionOf(config).fontScale
}

/**
 * Checks only that the fields for the chosen connection type are filled in; it does not contact
 * the printer.
 */
export function isPrinterConfigured(config?: Partial<AndroidPrinterConfig> | null): boolean {
  const c = (config ?? getAndroidPrinterConfig()) as AndroidPrinterConfig
  switch (c.connectionType) {
    case 'bluetooth':
      return !blank(c.bluetooth?.macAddress)
    case 'usb':
      return !blank(c.usb?.vendorId) && !blank(c.usb?.productId)
    case 'network':
      return !blank(c.network?.ipAddress)
    default:
      return false
  }
}

/** One line for the settings screen. */
export function getCurrentPrinterSummary(config?: Partial<AndroidPrinterConfig> | null): string {
  const c = (config ?? getAndroidPrinterConfig()) as AndroidPrinterConfig
  if (c.connectionType === 'bluetooth') {
    // The name is preferred, and the address is shown when the name is blank.
    const v = !blank(c.bluetooth?.name) ? c.bluetooth.name : c.bluetooth?.macAddress
    if (!blank(v)) return String(v)
  } else if (c.connectionType === 'usb') {
    if (!blank(c.usb?.name)) return String(c.usb.name)
    if (!blank(c.usb?.vendorId) && !blank(c.usb?.productId)) return `${c.usb.vendorId}:${c.usb.productId}`
  } else if (c.connectionType === 'network') {
    // A blank port is shown as 9100, the same port that connecting would use.
    if (!blank(c.network?.ipAddress)) return `${c.network.ipAddress}:${blank(c.network.port) ? 9100 : c.network.port}`
  }
  // Also reached when the type is known but its fields are blank.
  return '未配置'
}

// Automatic printing after an order, a settlement or a recharge: each entry
// point checks its switch and the printer, returns at once and prints in the
// background; a failure is reported in the dialog "打印失败".
import { deepClone, getDataSync, setDataSync } from '@/common/utils'
import { addCents, formatMoney, fromCents, multiplyCents, toCents } from '@/rules/money'
import { showModal, showToast } from '@/platform/ui'
import { redact } from '@/common/base/redact'
import { TemplateId, type ConsumptionBillLine, type RechargeBillInput } from '@/rules/counter/receipt/receiptData'
import { isPrinterConfigured } from './printerConfig'
import { handlePrint, printDebug, withTimeout, type PrintRunOptions } from './receiptPrinter'
import { PRINT_SETTINGS_KEY } from '@/common/base/storageKeys'
export { PRINT_SETTINGS_KEY }

/**
 * Milliseconds for a whole run, covering the requests, the render and the printer together.
 */
export const AUTO_PRINT_TIMEOUT = 60000

export interface PrintSettings {
  printTotalConsumptionBillOnOrder: boolean
  printSettlementBillOnCheckout: boolean
  printMemberRechargeBill: boolean
  /**
   * Keys this code does not know are carried through reads and writes, so settings stored under
   * other names are not lost when a switch changes.
   */
  [k: string]: unknown
}
export type PrintSettingKey = 'printTotalConsumptionBillOnOrder' | 'printSettlementBillOnCheckout' | 'printMemberRechargeBill'

/**
 * Frozen because every read and write spreads from this one object; a change to it would alter the
 * defaults everywhere.
 */
export const defaultPrintSettings: Readonly<PrintSettings> = Object.freeze({
  printTotalConsumptionBillOnOrder: false,
  printSettlementBillOnCheckout: false,
  printMemberRechargeBill: false,
})

/**
 * Arrays are ruled out, so a list passed where an object is expected is treated as if nothing had
 * been given.
 */
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const blank = (v: unknown) => v === undefined || v === null || v === ''
/**
 * Just the number 0 counts as empty here; the text "0" or "0.00" is a given value and is kept.
 */
const blankOrZero = (v: unknown) => blank(v) || v === 0

/**
 * Accepts the settings as an object or as JSON text. A failing read, broken JSON or any other type
 * gives an empty object, so the caller falls back to the defaults instead of throwing.
 */
function storedSettings(): Record<string, unknown> {
  let v: unknown
  try {
    v = getDataSync(PRINT_SETTINGS_KEY)
  } catch {
    v = ''
  }
  if (typeof v === 'string' && v.trim().startsWith('{')) {
    try {
      v = JSON.parse(v)
    } catch {
      v = null
    }
  }
  return isRecord(v) ? v : {}
}

export function getPrintSettings(): PrintSettings {
  return { ...defaultPrintSettings, ...storedSettings() } as PrintSettings
}

/**
 * Writes the defaults plus what is passed, without looking at what is stored. A partial argument
 * therefore resets the other switches, and null resets them all; use updatePrintSetting to change
 * one.
 */
export function setPrintSettings(settings?: Partial<PrintSettings> | null): PrintSettings {
  const next = { ...defaultPrintSettings, ...(isRecord(settings) ? settings : {}) } as PrintSettings
  setDataSync(PRINT_SETTINGS_KEY, next)
  return next
}

export function updatePrintSetting(key: PrintSettingKey | string, value: unknown): PrintSettings {
  // Reads the merged settings first, so the full set goes back into storage with a single key
  // changed.
  const current = getPrintSettings()
  return setPrintSettings({ ...current, [key]: value })
}

/**
 * Strictly true: a stored 1 or "true" leaves the switch off.
 */
const isOn = (key: PrintSettingKey) => getPrintSettings()[key] === true

/** The text shown for a failure: an error's message, a reply's `msg`, else the value's own text. */
export function failureReason(err: unknown): string {
  // An Error with an empty message does not end the search; it goes on to msg and errMsg and may
  // end in the generic text.
  if (err instanceof Error && err.message) return err.message
  if (isRecord(err) && typeof err.msg === 'string' && err.msg) return err.msg
  if (isRecord(err) && typeof err.errMsg === 'string' && err.errMsg) return err.errMsg
  if (typeof err === 'string' && err) return err
  if (typeof err === 'number' || typeof err === 'boolean') return String(err)
  return '未知错误'
}

async function showFailure(text: string): Promise<void> {
  try {
    // A missing or throwing dialog leads to the toast below. A dialog promise that rejects later
    // is just swallowed, so it cannot become an unhandled rejection.
    if (typeof showModal !== 'function') throw new Error('no dialog')
    // the dialog is shown; the run does not wait for the user to close it
    void Promise.resolve(showModal({ title: '打印失败', content: text, showCancel: false })).catch(() => undefined)
  } catch {
    showToast({ title: text, icon: 'none', duration: 1800 })
  }
}

/** Runs one print in the background within 60 s; always completes. */
async function runAutoPrint(templateId: number, options: PrintRunOptions): Promise<void> {
  printDebug('开始打印票据: ' + templateId)
  try {
    // The time limit ends the wait, not the work: handlePrint is not cancelled, so a bill can
    // still come out after the failure dialog. debugLogger is spread in last and replaces one
    // passed in the options.
    await withTimeout(
      handlePrint(templateId, { ...options, debugLogger: (message, data) => printDebug(message, data) }),
      AUTO_PRINT_TIMEOUT,
      '自动打印流程超时，请检查票据渲染或打印机连接',
    )
    printDebug('票据打印已发送: ' + templateId)
  } catch (err) {
    // The error goes through redact before it is logged, while the dialog gets just the short
    // reason text.
    console.debug('auto print failed', templateId, redact(err))
    const text = '自动打印失败: ' + failureReason(err)
    printDebug(text)
    await showFailure(text)
  }
}

export function tryPrintSettlementBill(args?: { receiptId?: string | number } | null): void {
  // The switch is checked before the printer, so a shop that has this print turned off gets no
  // debug message about a missing printer.
  if (!isOn('printSettlementBillOnCheckout')) return
  if (!isPrinterConfigured()) {
    printDebug('已跳过结账单打印：未配置打印机')
    return
  }
  const receiptId = isRecord(args) ? args.receiptId : undefined
  // Returns without a message. Since blank does not cover 0, a receipt id of 0 would go on to
  // print.
  if (blank(receiptId)) return
  // The promise can be left alone because runAutoPrint catches the failure of the run and reports
  // it itself.
  void runAutoPrint(TemplateId.settlementBill, { receiptId })
}

/** A cart line as the consumption bill reads it (0 is a quantity or price, not a gap). */
export function normalizeCartLine(line: unknown): ConsumptionBillLine {
  // Works on a deep copy, so the caller's cart line stays as it was; anything but an object
  // becomes a line made of the fallbacks alone.
  const l: Record<string, any> = isRecord(line) ? deepClone(line) : {}
  // A price of 0 gives way to a retailPrice that is neither blank nor 0; when both are 0 or blank
  // the result is 0. The fallback for modifyMoney is this result, whereas a modifyMoney of 0 is
  // kept.
  const price = !blankOrZero(l.price) ? l.price : !blankOrZero(l.retailPrice) ? l.retailPrice : 0
  return {
    ...l,
    amount: !blank(l.amount) ? l.amount : !blank(l.itemAmount) ? l.itemAmount : 1,
    price,
    modifyMoney: !blank(l.modifyMoney) ? l.modifyMoney : price,
    itemType: blank(l.itemType) ? 0 : Number(l.itemType),
    itemName: !blank(l.itemName) ? l.itemName : !blank(l.name) ? l.name : '',
  }
}

/**
 * The returned promise resolves when the run has ended or was skipped, and it does not reject on a
 * failed print, so a screen can await it before moving on.
 */
export function tryPrintTotalConsumptionBill(args?: { list?: unknown[]; orderNo?: string; roomInfo?: unknown; handInfo?: unknown } | null): Promise<void> {
  try {
    if (!isOn('printTotalConsumptionBillOnOrder')) {
      printDebug('已跳过消费总单打印：未开启”下单打印消费总单”')
      return Promise.resolve()
    }
    if (!isPrinterConfigured()) {
      printDebug('已跳过消费总单打印：未配置打印机')
      return Promise.resolve()
    }
    const a = isRecord(args) ? args : {}
    // Lines are copied here, before the background run starts, so a cart emptied by the screen
    // afterwards does not change the bill.
    const list = (Array.isArray(a.list) ? a.list : []).map(normalizeCartLine)
    if (!list.length) {
      printDebug('已跳过消费总单打印：下单购物车为空')
      return Promise.resolve()
    }
    return runAutoPrint(TemplateId.totalConsumptionBill, {
      totalConsumptionBillReceiptData: {
        list,
        orderNo: blank(a.orderNo) ? '' : a.orderNo,
        roomInfo: isRecord(a.roomInfo) ? deepClone(a.roomInfo) : {},
        handInfo: isRecord(a.handInfo) ? deepClone(a.handInfo) : {},
      },
    })
  } catch (err) {
    // Catches what the preparation throws, such as a failing copy. This path is logged without a
    // dialog; failures of the print itself are handled in runAutoPrint.
    console.debug('auto print failed', TemplateId.totalConsumptionBill, redact(err))
    return Promise.resolve()
  }
}

/** The recharge bill's input from the recharge form and the member; money summed in cents. */
export function buildRechargeBillInput(orderNo: unknown, formData: unknown, memberInfo: unknown): RechargeBillInput {
  const form: Record<string, any> = isRecord(formData) ? deepClone(formData) : {}
  const member: Record<string, any> = isRecord(memberInfo) ? deepClone(memberInfo) : {}
  // Replaces blank values and the number 0, so a form total of 0 is worked out from the paid and
  // given amounts instead of being printed.
  const or = (v: unknown, fallback: unknown) => (blankOrZero(v) ? fallback : v)
  const actualMoney = or(form.actualMoney, 0)
  const giveMoney = or(form.giveMoney, 0)
  // Sums in whole cents: 0.1 and 0.2 become 10 + 20 = 30, shown as 0.30, with no floating-point
  // remainder.
  const totalMoney = or(form.totalMoney, formatMoney(addCents(toCents(form.actualMoney), toCents(form.giveMoney))))
  // Must be the balance from before the recharge, because currentMoney below adds the recharge
  // total to it: 50 + 120.00 gives 170.00. A member already reloaded would be credited twice on
  // the bill.
  const lastMoney = or(member.totalMoney, 0)
  return {
    orderNo: blank(orderNo) ? '' : String(orderNo),
    remark: or(form.remark, '') as string,
    actualMoney: actualMoney as any,
    giveMoney: giveMoney as any,
    totalMoney: totalMoney as any,
    item: (Array.isArray(form.giveItem) ? form.giveItem : []).filter(isRecord).map((g: Record<string, any>) => {
      // A gift amount that is blank or the number 0 counts as 1. It is passed on as text for the
      // multiplication, so numbers and text are read the same way.
      const amount = or(g.amount, 1) as string | number
      return {
        itemName: g.itemName,
        retailPrice: g.retailPrice,
        amount,
        price: fromCents(multiplyCents(toCents(or(g.retailPrice, 0)), String(amount))),
      }
    }),
    payment: (Array.isArray(form.payMethod) ? form.payMethod : []).filter(isRecord).map((p: Record<string, any>) => ({ name: p.cashierName, money: p.actualMoney })),
    member: {
      cardNo: or(member.cardNo, or(form.cardNo, '')) as string,
      name: or(member.name, or(form.memName, '')) as string,
      currentPoints: or(member.totalPoints, 0) as any,
      lastMoney: lastMoney as any,
      currentMoney: formatMoney(addCents(toCents(lastMoney), toCents(totalMoney))),
    },
  }
}

export function tryPrintRechargeBill(args?: { orderNo?: string; formData?: unknown; memberInfo?: unknown } | null): void {
  if (!isOn('printMemberRechargeBill')) return
  if (!isPrinterConfigured()) {
    printDebug('已跳过充值单打印：未配置打印机')
    return
  }
  const a = isRecord(args) ? args : {}
  let rechargeFormData: RechargeBillInput
  // The input is built before the run starts, outside its error handling, so a throw is caught
  // here. It ends in the same dialog and does not reach the recharge screen.
  try {
    rechargeFormData = buildRechargeBillInput(a.orderNo, a.formData, a.memberInfo)
  } catch (err) {
    void showFailure('自动打印失败: ' + failureReason(err))
    return
  }
  void runAutoPrint(TemplateId.rechargeForm, { rechargeFormData })
}

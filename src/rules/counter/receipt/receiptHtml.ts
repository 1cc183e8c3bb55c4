// The receipt as one self-contained HTML document (no script, no external
// resource, no picture), laid out for the paper width in dots.
import { formatMoney, parseCents } from '@/rules/money'
import { multiplyDecimal, decimalToText, readReceiptNumber, toFixedHalfUp } from './decimal'
import { templateTitleMap, type ReceiptData, type ReceiptEntry, type ReceiptItemGroup, type ReceiptTable, type ShopInfo } from './receiptData'

/**
 * Settings may arrive as numbers or text. They are not used directly: sizes go through
 * `positiveNumber`, decimals through `digitsOf` and switches through `isFlag`, each with its own
 * fallback for unusable values.
 */
export interface TicketTemplateSettings {
  headingName?: string
  subtitleName?: string
  headingFontSize?: number | string
  subtitleFontSize?: number | string
  headerFontSize?: number | string
  itemNameFontSize?: number | string
  itemContentFontSize?: number | string
  costFontSize?: number | string
  otherFontSize?: number | string
  footerFontSize?: number | string
  detailsFontSize?: number | string
  memberFontSize?: number | string
  paymentFontSize?: number | string
  giveFontSize?: number | string
  showRemark?: number | string
  showUnit?: number | string
  quantityDigits?: number | string
  priceDigits?: number | string
  technicalFlag?: number | string
  [k: string]: unknown
}

export interface ReceiptHtmlInput {
  shopInfo?: ShopInfo
  receiptData?: Partial<ReceiptData>
  templateData?: TicketTemplateSettings | null
  templateId: number
}

/**
 * A missing, non-numeric or non-positive width counts as 384, and such a scale counts as 1.
 */
export interface ReceiptLayout {
  width?: number
  fontScale?: number
}

/** Printed under "Orvela提供技术支持" when the shop turns the support lines on. */
export const TECHNICAL_SUPPORT_URL = 'www.orvela.cn'

/**
 * `scaleFontSizes` works through this list. A size field that is read in a section but missing
 * here would still print, but at its unscaled size.
 */
export const FONT_SIZE_FIELDS = [
  'headingFontSize',
  'subtitleFontSize',
  'headerFontSize',
  'itemNameFontSize',
  'itemContentFontSize',
  'costFontSize',
  'otherFontSize',
  'footerFontSize',
  'detailsFontSize',
  'memberFontSize',
  'paymentFontSize',
  'giveFontSize',
] as const

/**
 * Indexed by `itemType`, so the order must stay that of the groups made in the receipt data.
 */
const GROUP_NAMES = ['服务类', '商品类', '菜品类']
/**
 * Keys of table sections whose cells get fixed decimals. Other columns, such as the number of
 * times a gift was given, are printed as they are.
 */
const MONEY_COLUMNS = new Set(['price', 'totalPrice', 'actualMoney', 'money'])

/**
 * The ampersand has to be replaced first. Done last, it would also hit the entities just made and
 * turn "&lt;" into "&amp;lt;".
 */
export function escapeHtml(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

/**
 * Matches the whole text, so "16;color:red" and "1e3" fail. This keeps foreign CSS out of the
 * style attributes, because sizes are written there without escaping.
 */
const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** A finite number above zero, from a number or a plain decimal text; otherwise null. */
function positiveNumber(v: unknown): number | null {
  let n: number
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && NUMERIC_TEXT.test(v.trim())) n = Number(v.trim())
  else return null
  // The finite check matters for a very long digit text, which `Number` turns into Infinity.
  return Number.isFinite(n) && n > 0 ? n : null
}

/** A copy of the settings with the twelve size fields multiplied by the scale, halves up. */
export function scaleFontSizes(settings: TicketTemplateSettings, fontScale: number): TicketTemplateSettings {
  // The caller's object stays unchanged, so the same settings can be used again with another
  // scale.
  const out: TicketTemplateSettings = { ...settings }
  // The negated comparison also catches NaN, for which `fontScale <= 0` would be false.
  if (!(fontScale > 0) || fontScale === 1) return out
  for (const key of FONT_SIZE_FIELDS) {
    const n = positiveNumber(settings[key])
    // An unusable size is left as it is; `size` rejects it later and takes its fallback.
    if (n === null) continue
    const product = multiplyDecimal(n, fontScale)
    // 22 × 1.25 = 27.5 becomes 28. A tiny size can round to 0, for example 0.3 × 1.25, and `size`
    // then treats it as not set.
    out[key] = product ? Number(decimalToText(product, 0)) : n
  }
  return out
}

/**
 * The value true does not count as on; only the number 1 and the text "1" do.
 */
const isFlag = (v: unknown) => v === 1 || v === '1'

/** Decimals setting: absent, empty or the number 0 mean 2; unusable values mean 2. */
function digitsOf(v: unknown): number {
  // The text "0" passes this line and gives no decimals, unlike the number 0. Values such as 2.5,
  // -1 or 12 fail the range check below and give 2.
  if (v === undefined || v === null || v === '' || v === 0) return 2
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n <= 10 ? n : 2
}

/**
 * A figure printed with fixed decimals: money with two decimals through the money
 * module, others exactly, halves up. A value beyond what a receipt shows (see
 * `readReceiptNumber`) or not a number prints as given; a missing one as nothing.
 */
export function formatDigits(value: unknown, digits: number, money = false): string {
  // The result goes straight into markup: figures contain nothing to escape and other texts are
  // escaped here, so callers must not escape it again.
  if (value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value))) return ''
  // An empty text prints as zero with the wanted decimals, whereas a missing value prints nothing.
  if (value === '') return toFixedHalfUp(0, digits)!
  // whole numbers, the common case, need no decimal arithmetic
  if (typeof value === 'number' && Number.isSafeInteger(value) && Math.abs(value) <= 1e12) {
    // At most 1e12 × 100 = 1e14 is reached, well inside the range of exact integers, so the number
    // of cents is exact.
    if (money && digits === 2) return formatMoney(value * 100)
    return digits > 0 ? `${value === 0 ? 0 : value}.${'0'.repeat(digits)}` : String(value)
  }
  const d = readReceiptNumber(value)
  // Covers texts that are not numbers and figures too large or too small to show. Returning before
  // any expansion matters for something like "1e600000000", whose digits would fill memory.
  if (!d) return escapeHtml(value)
  if (money && digits === 2) {
    // The decimal is written out in full before it becomes cents. When `parseCents` cannot take
    // it, the general rounding below prints the figure.
    const cents = parseCents(decimalToText(d))
    if (cents !== null) return formatMoney(cents)
  }
  return decimalToText(d, digits)
}

/**
 * The padding counts as part of the width, so 576 leaves 564 px for content. The order of the
 * rules matters at the end: `.support-line` has the same specificity as `.receipt-center-line`,
 * which sets the margin to 0, and wins its 12 px by coming later.
 */
function styleSheet(width: number): string {
  return [
    'html,body{margin:0;padding:0;background:#fff;color:#000;}',
    'body{-webkit-print-color-adjust:exact;print-color-adjust:exact;}',
    `.android-receipt-host{display:block;width:${width}px;box-sizing:border-box;padding:0 6px;background:#fff;color:#000;` +
      'font-family:Arial,"Microsoft YaHei",sans-serif;font-weight:600;line-height:1.35;overflow-wrap:anywhere;-webkit-font-smoothing:none;font-smooth:never;text-rendering:geometricPrecision;}',
    '.android-receipt-host *{box-sizing:border-box;}',
    '.android-receipt-host p{margin:0;}',
    '.android-receipt-host .receipt-center-line{display:block;width:100%;margin:0;padding:0;text-align:center !important;text-align-last:center !important;}',
    '.receipt-block{padding-bottom:4px;border-bottom:1px solid #282828;}',
    '.receipt-padding,.receipt-header,.receipt-footer,.receipt-table-title{padding-left:4px;}',
    '.receipt-dashed{border-bottom:1px dashed #aaa;}',
    // long unbroken texts (order numbers, names) wrap inside the paper
    '.receipt-flex{display:flex;}',
    '.receipt-flex>*{min-width:0;overflow-wrap:anywhere;}',
    '.receipt-between>:first-child{flex-shrink:0;}',
    '.receipt-between{justify-content:space-between;}',
    '.receipt-wrap{flex-wrap:wrap;}',
    '.receipt-half{width:50%;}',
    '.receipt-break,.break-all{word-break:break-all;}',
    // 70 px, or wider when a scaled font needs it: a label never breaks over two lines
    '.header-label{display:inline-block;min-width:70px;white-space:nowrap;text-align:justify;text-align-last:justify;}',
    '.receipt-table{width:100%;border-collapse:collapse;table-layout:fixed;}',
    '.receipt-table thead{border-bottom:1px dashed #aaa;}',
    '.receipt-table th,.receipt-table td{padding:0;font-weight:600;vertical-align:top;word-break:break-all;}',
    '.receipt-summary{border-top:1px dashed #aaa;}',
    '.receipt-text-left{text-align:left;}',
    '.receipt-text-center{text-align:center;}',
    '.receipt-text-right{text-align:right;}',
    '.android-receipt-host .support-line{margin-top:12px;}',
  ].join('\n')
}

/**
 * What each section needs from the settings: `s` holds the sizes already scaled, `qd` and `pd` the
 * decimals of quantities and of prices.
 */
interface Ctx {
  s: TicketTemplateSettings
  qd: number
  pd: number
  showUnit: boolean
}

/** The (scaled) size field when usable, else the default; always a validated number. */
function size(ctx: Ctx, fields: (keyof TicketTemplateSettings)[], fallback: number): string {
  // The first usable field wins, so callers list the specific size before the general one. The
  // fallback is not scaled: at scale 1.55 a default of 15 stays 15px.
  for (const f of fields) {
    const n = positiveNumber(ctx.s[f])
    if (n !== null) return `font-size:${n}px;`
  }
  return `font-size:${fallback}px;`
}
/**
 * The CSS is not escaped, so it must be built from fixed texts, checked sizes and computed widths,
 * never from an input text.
 */
const styled = (css: string) => ` style="${css}"`

/**
 * The first test wins for a single column, which is therefore aligned left.
 */
const alignClass = (i: number, n: number) => (i === 0 ? 'receipt-text-left' : i === n - 1 ? 'receipt-text-right' : 'receipt-text-center')

/**
 * Accepts a bare list or an object with a `list`, the two shapes used for member data. Anything
 * else counts as no entries.
 */
function entriesOf(v: unknown): ReceiptEntry[] {
  if (Array.isArray(v)) return v
  if (v && typeof v === 'object' && Array.isArray((v as any).list)) return (v as any).list
  return []
}

function headerSection(ctx: Ctx, entries: ReceiptEntry[]): string {
  // The remark is recognised by its label, the same text the receipt builders write as key.
  // Changing it on one side alone would make the line appear regardless of the setting.
  const lines = entries
    .filter((e) => e && (e.key !== '备注' || isFlag(ctx.s.showRemark)))
    .map((e) => `<p><span class="header-label">${escapeHtml(e.key)}</span>：${escapeHtml(e.value)}</p>`)
  return `<div class="receipt-block receipt-header"${styled(size(ctx, ['headerFontSize'], 16))}>${lines.join('')}</div>`
}

function itemTable(ctx: Ctx, group: ReceiptItemGroup): string {
  // The unit column is removed before `n` is taken, so the last remaining column is still the one
  // aligned right.
  const columns = (Array.isArray(group.columns) ? group.columns : []).filter((c) => c && (c.key !== 'unit' || ctx.showUnit))
  const n = columns.length
  // With the five standard columns this fills the paper: 40 + 4 × 15 = 100 with the unit, 40 + 3 ×
  // 20 = 100 without it.
  const width = (i: number) => (i === 0 ? '40%' : ctx.showUnit ? '15%' : '20%')
  const head = columns.map((c, i) => `<th class="${alignClass(i, n)}"${styled(`width:${width(i)};`)}>${escapeHtml(c.label)}</th>`).join('')
  const nameSize = size(ctx, ['itemNameFontSize'], 16)
  const contentSize = size(ctx, ['itemContentFontSize'], 15)
  const rows = (Array.isArray(group.list) ? group.list : [])
    .map((row: any) => {
      const cells = columns.map((c, i) => {
        const v = row?.[c.key]
        // `formatDigits` already returns text ready for markup, so only the name and unit cells
        // are escaped here.
        const text = c.key === 'amount' ? formatDigits(v, ctx.qd) : c.key === 'price' || c.key === 'totalPrice' ? formatDigits(v, ctx.pd, true) : escapeHtml(v)
        return `<td class="${alignClass(i, n)}"${styled(`width:${width(i)};${i === 0 ? nameSize : contentSize}`)}>${text}</td>`
      })
      return `<tr>${cells.join('')}</tr>`
    })
    .join('')
  // A missing or unknown `itemType` finds no name and falls back to the first one.
  const groupName = GROUP_NAMES[Number(group.itemType)] ?? GROUP_NAMES[0]
  // The summary stands outside the table, and its three widths are chosen to make 100 again: 40 +
  // 25 + 35 with the unit column, 40 + 20 + 40 without.
  const summary =
    `<div class="receipt-summary receipt-flex">` +
    `<div${styled(`width:40%;${contentSize}`)}>${groupName}</div>` +
    `<div class="receipt-text-center"${styled(`width:${ctx.showUnit ? '25%' : '20%'};${contentSize}`)}>数量：${formatDigits(group.totalAmount, ctx.qd)}</div>` +
    `<div class="receipt-text-right"${styled(`width:${ctx.showUnit ? '35%' : '40%'};${contentSize}`)}><span>小计：</span>${formatDigits(group.totalPrice, ctx.pd, true)}</div>` +
    `</div>`
  return `<table class="receipt-table"><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table>${summary}`
}

function blockLine(handNo: unknown, roomNo: unknown): string {
  // Both are turned into text before they are tested, so a number 0 still prints. "H2" with room
  // "V1" gives "手牌号: H2(房间号: V1)"; a room alone is printed without brackets.
  const hand = handNo === undefined || handNo === null ? '' : String(handNo)
  const room = roomNo === undefined || roomNo === null ? '' : String(roomNo)
  if (hand) return `手牌号: ${escapeHtml(hand)}${room ? `(房间号: ${escapeHtml(room)})` : ''}`
  if (room) return `房间号: ${escapeHtml(room)}`
  return ''
}

function orderListSection(ctx: Ctx, blocks: unknown): string {
  let out = '<div class="receipt-dashed">订单列表</div>'
  // Without a list only the section heading is printed. A block that is not an object still gets
  // its centre line and an empty body.
  for (const block of Array.isArray(blocks) ? blocks : []) {
    const b = block && typeof block === 'object' ? (block as any) : {}
    out += `<div class="receipt-dashed receipt-text-center"${styled(size(ctx, ['headerFontSize'], 16))}>${blockLine(b.handNo, b.roomNo)}</div>`
    out += `<div class="receipt-block">${(Array.isArray(b.orderData) ? b.orderData : []).map((g: ReceiptItemGroup) => itemTable(ctx, g || ({} as ReceiptItemGroup))).join('')}</div>`
  }
  return out
}

/** Column width of a table section: 10 × ⌊100 ÷ n ÷ 10⌋ %, else ⌊100 ÷ n⌋ %, 100% without columns. */
export function tableColumnWidth(n: number): number {
  if (n <= 0) return 100
  // Rounded down to a multiple of ten: 3 columns give 33.3, then 3 tens, so 30%. From 11 columns
  // on this is 0 and the plain floor applies, 9% for 11.
  const tens = 10 * Math.floor(100 / n / 10)
  return tens > 0 ? tens : Math.floor(100 / n)
}

/**
 * The table is printed even when its data is missing, with an empty heading row and no rows. Cells
 * use the section's own size, then the general content size, then 15.
 */
function tableSection(ctx: Ctx, title: string, table: ReceiptTable | undefined, sizeField: keyof TicketTemplateSettings): string {
  const columns = (Array.isArray(table?.columns) ? table!.columns : []).filter(Boolean)
  const n = columns.length
  const w = `width:${tableColumnWidth(n)}%;`
  const cellSize = size(ctx, [sizeField, 'itemContentFontSize'], 15)
  let out = title ? `<div class="receipt-dashed receipt-table-title"${styled(size(ctx, ['headerFontSize'], 16))}>${escapeHtml(title)}</div>` : ''
  const head = columns.map((c, i) => `<th class="${alignClass(i, n)}"${styled(w)}>${escapeHtml(c.label)}</th>`).join('')
  const rows = (Array.isArray(table?.list) ? table!.list : [])
    .map((row: any, r: number) => {
      const cells = columns.map((c, i) => {
        const v = row?.[c.key]
        return `<td class="${alignClass(i, n)}"${styled(w + cellSize)}>${MONEY_COLUMNS.has(c.key) ? formatDigits(v, ctx.pd, true) : escapeHtml(v)}</td>`
      })
      // The row number starts at 0.
      return `<tr data-row="${r}">${cells.join('')}</tr>`
    })
    .join('')
  out += `<div class="receipt-block"><table class="receipt-table"><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table></div>`
  return out
}

function twoItemsSection(ctx: Ctx, source: unknown, kind: 'expense' | 'member'): string {
  const entries = entriesOf(source)
  // No entries means no section at all, so no stray border line is printed.
  if (!entries.length) return ''
  let out = ''
  // Only a member block can carry a subtitle. The title line depends on it: the empty subtitle of
  // a receipt without member suppresses the line, while the entries below still print.
  const subTitle = kind === 'member' && source && typeof source === 'object' && !Array.isArray(source) ? (source as any).subTitle : ''
  if (subTitle !== undefined && subTitle !== null && subTitle !== '') {
    out += `<div class="receipt-dashed receipt-flex receipt-between"${styled(size(ctx, ['memberFontSize'], 15))}><span>会员信息</span><span>${escapeHtml(subTitle)}</span></div>`
  }
  // The expense section falls back from its own size to the general `otherFontSize`; the member
  // section has just one field before the default.
  const css = kind === 'expense' ? size(ctx, ['costFontSize', 'otherFontSize'], 15) : size(ctx, ['memberFontSize'], 15)
  const items = entries
    .filter(Boolean)
    .map((e) => `<div class="receipt-half"><p><span>${escapeHtml(e.key)}：</span><span class="receipt-break">${escapeHtml(e.value)}</span></p></div>`)
    .join('')
  return out + `<div class="receipt-block"${styled(css)}><div class="receipt-flex receipt-wrap">${items}</div></div>`
}

function alignLeftSection(ctx: Ctx, source: unknown): string {
  // Empty places in the list are dropped before the check, so a list of nothing but nulls prints
  // no section.
  const entries = entriesOf(source).filter(Boolean)
  if (!entries.length) return ''
  const lines = entries.map((e) => `<p>${escapeHtml(e.key)}: ${escapeHtml(e.value)}</p>`).join('')
  return `<div class="receipt-block receipt-padding"${styled(size(ctx, ['detailsFontSize'], 15))}>${lines}</div>`
}

/**
 * Label and value stand at opposite edges of the line, in contrast to `alignLeftSection`. Used for
 * the member data of the recharge bill.
 */
function justifyBetweenSection(ctx: Ctx, source: unknown): string {
  const entries = entriesOf(source).filter(Boolean)
  if (!entries.length) return ''
  const lines = entries.map((e) => `<div class="receipt-flex receipt-between"><span>${escapeHtml(e.key)}：</span><span>${escapeHtml(e.value)}</span></div>`).join('')
  return `<div class="receipt-block"${styled(size(ctx, ['memberFontSize', 'detailsFontSize'], 15))}>${lines}</div>`
}

function footerSection(ctx: Ctx, footer: unknown): string {
  const f = footer && typeof footer === 'object' ? (footer as any) : {}
  // A blank value drops the whole line together with its label; the number 0 is still printed.
  const line = (label: string, v: unknown) => (v === undefined || v === null || v === '' ? '' : `<p><span>${label}</span>：${escapeHtml(v)}</p>`)
  let out = `<div class="receipt-footer"${styled(size(ctx, ['footerFontSize'], 15))}>${line('店名', f.name)}${line('电话', f.phone)}${line('地址', f.countyInfo)}</div>`
  if (isFlag(ctx.s.technicalFlag)) {
    out += `<p class="receipt-center-line support-line">Orvela提供技术支持</p><p class="receipt-center-line support-line">${escapeHtml(TECHNICAL_SUPPORT_URL)}</p>`
  }
  return out
}

function paperWidth(layout: ReceiptLayout | undefined): number {
  const w = Number(layout?.width)
  // The width is rounded because it ends up as a whole number of pixels in both the viewport tag
  // and the style sheet. A text such as "576" is accepted too.
  return Number.isFinite(w) && w > 0 ? Math.round(w) : 384
}

function fontScaleOf(layout: ReceiptLayout | undefined): number {
  const s = Number(layout?.fontScale)
  return Number.isFinite(s) && s > 0 ? s : 1
}

/**
 * Turns missing values into an empty text, so the `||` chains below move on to the next candidate.
 */
const nonEmpty = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function documentFor(input: ReceiptHtmlInput, layout: ReceiptLayout | undefined, templateId: 1 | 3 | 8): string {
  const width = paperWidth(layout)
  // The sizes are scaled once, here. The sections read the scaled copy through `ctx` and must not
  // apply the scale again.
  const settings = scaleFontSizes(input?.templateData && typeof input.templateData === 'object' ? input.templateData : {}, fontScaleOf(layout))
  const ctx: Ctx = { s: settings, qd: digitsOf(settings.quantityDigits), pd: digitsOf(settings.priceDigits), showUnit: isFlag(settings.showUnit) }
  const data: Partial<ReceiptData> = input?.receiptData && typeof input.receiptData === 'object' ? input.receiptData : {}
  const shop = input?.shopInfo && typeof input.shopInfo === 'object' ? input.shopInfo : {}
  const title = templateTitleMap[templateId]

  // The first text that is not empty wins: the setting, the shop, the name stored in the footer,
  // then the template title.
  const heading = nonEmpty(settings.headingName) || nonEmpty(shop.name) || nonEmpty((data.footerData as any)?.name) || title
  // The template title moves to the second line when something else is the heading: shop "店" on a
  // settlement bill gives "店" and then "结账单". If the title is already the heading, it is not
  // repeated.
  const subtitle = nonEmpty(settings.subtitleName) || (heading === title ? '' : title)
  let body = ''
  if (heading) body += `<p class="receipt-center-line break-all"${styled(size(ctx, ['headingFontSize'], 22))}>${escapeHtml(heading)}</p>`
  if (subtitle) body += `<p class="receipt-center-line break-all"${styled(size(ctx, ['subtitleFontSize'], 18))}>${escapeHtml(subtitle)}</p>`

  body += headerSection(ctx, Array.isArray(data.headerData) ? data.headerData : [])
  // The order of these calls is the order on paper. The recharge bill has its own sections; the
  // other two share the order list and the expenses.
  if (templateId === 8) {
    body += alignLeftSection(ctx, data.detailData)
    body += tableSection(ctx, '赠送详情', data.giftData, 'giveFontSize')
    body += tableSection(ctx, '支付信息', data.paymentData, 'paymentFontSize')
    body += justifyBetweenSection(ctx, data.memberData)
  } else {
    body += orderListSection(ctx, data.orderListData)
    // Payment and member data are printed for the settlement bill alone; on a consumption bill
    // they are ignored even when present.
    if (templateId === 1) body += tableSection(ctx, '支付信息', data.paymentData, 'paymentFontSize')
    body += twoItemsSection(ctx, data.expenseData, 'expense')
    if (templateId === 1) body += twoItemsSection(ctx, data.memberData, 'member')
  }
  body += footerSection(ctx, data.footerData)

  return (
    '<!DOCTYPE html>\n<html>' +
    `<head><meta charset="utf-8"><meta name="viewport" content="width=${width}, initial-scale=1, maximum-scale=1, user-scalable=no">` +
    `<style>\n${styleSheet(width)}\n</style></head>` +
    `<body><article class="android-receipt-host">${body}</article></body></html>`
  )
}

/**
 * Prints as a consumption bill whatever `templateId` the input holds.
 */
export function buildTotalConsumptionBillHtml(input: ReceiptHtmlInput, layout?: ReceiptLayout): string {
  return documentFor(input, layout, 3)
}

export function buildReceiptHtml(input: ReceiptHtmlInput, layout?: ReceiptLayout): string {
  // The comparison is strict, so a missing input, the text "1" and any other id end in the error
  // below.
  const id = input?.templateId
  if (id === 3) return buildTotalConsumptionBillHtml(input, layout)
  if (id === 1 || id === 8) return documentFor(input, layout, id)
  throw new Error('暂不支持的 HTML 票据模板: ' + String(id))
}

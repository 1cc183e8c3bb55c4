/*
 * Checks the printed receipt by building HTML, parsing it into a DOM and comparing texts, widths
 * and font sizes. The input mostly comes from the real builders, so these tests also cover how
 * builder output and HTML layout fit together. One settlement receipt is built once and shared;
 * tests that need other content spread it into a new object instead of changing it. A few cases
 * call the exported helpers for sizes, column widths and figures directly.
 */
import { describe, expect, it } from 'vitest'
import { buildReceiptHtml, formatDigits, scaleFontSizes, tableColumnWidth, type TicketTemplateSettings } from './receiptHtml'
import { handleRechargeFormData, handleSettlementBillData, handleTotalConsumptionBillData } from './receiptData'

/**
 * `DOMParser` must exist as a global, so these tests need a DOM environment. Parsing also decodes
 * entities, which lets `textContent` be compared with the original unescaped text.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html')
/**
 * A missing element or style gives undefined, so the comparison fails with a readable difference
 * instead of throwing.
 */
const fontPx = (el: Element | null) => el?.getAttribute('style')?.match(/font-size:([^;]+)px/)?.[1]
/**
 * Takes the first width in each style and needs the semicolon behind it, which the HTML side
 * always writes.
 */
const widths = (els: Iterable<Element>) => Array.from(els).map((el) => el.getAttribute('style')?.match(/width:([^;]+);/)?.[1])

/**
 * No member and no `payTime` are given, so the member block has empty values and the settlement
 * time is the current time; no test here compares that time.
 */
const settle = handleSettlementBillData(
  {
    orderNo: 'S1',
    remark: '',
    orderList: [{ roomNo: 'V1', handNo: 'H2', itemList: [{ itemType: 0, itemName: '足浴', amount: 1, price: 37.5, totalMoney: 37.5, unitName: '钟' }] }],
    payMethod: [{ cashierName: '现金', actualMoney: 37.5 }],
    shouldMoney: 37.5,
  },
  { name: '店' },
  { name: '收银' },
)

/**
 * Without a width or scale the layout defaults apply, 384 and 1. The shop name differs from the
 * one stored in `settle`, so a heading shows which of the two was used.
 */
function doc(templateData: TicketTemplateSettings = {}, width?: number, fontScale?: number, templateId = 1, receiptData: any = settle, shopInfo: any = { name: '悦足' }) {
  return parse(buildReceiptHtml({ shopInfo, receiptData, templateData, templateId }, { width, fontScale }))
}

describe('document and sizing', () => {
  it('is a self-contained document for the paper width', () => {
    for (const w of [384, 576]) {
      const html = buildReceiptHtml({ templateId: 1, receiptData: settle }, { width: w, fontScale: 1 })
      expect(html.startsWith('<!DOCTYPE html>')).toBe(true)
      expect(html).toContain(`content="width=${w}, initial-scale=1, maximum-scale=1, user-scalable=no"`)
      expect(html).toContain(`.android-receipt-host{display:block;width:${w}px;`)
      expect(html).not.toMatch(/<script|<img|<link|url\(/i)
    }
    // NaN is not a usable width, so the default of 384 is expected.
    expect(buildReceiptHtml({ templateId: 1 }, { width: NaN })).toContain('width=384,')
  })

  // Sizes from the settings are scaled and rounded: 22 × 1.55 = 34.1 gives 34, 22 × 1.25 = 27.5
  // gives 28, and 15 × 1.25 = 18.75 gives 19. Missing, zero or negative sizes fall back to 22 and
  // 15, and those defaults are not scaled.
  it.each([
    ['80 mm with settings', 576, 1.55, { headingFontSize: 22, itemContentFontSize: 15 }, '34', '23'],
    ['58 mm with settings', 384, 1.25, { headingFontSize: 22, itemContentFontSize: 15 }, '28', '19'],
    ['80 mm without settings', 576, 1.55, {}, '22', '15'],
    ['heading "0"', 576, 1.55, { headingFontSize: '0' }, '22', '15'],
    ['heading -5', 384, 1.25, { headingFontSize: -5 }, '22', '15'],
    ['heading as text', 384, 1, { headingFontSize: '24' }, '24', '15'],
  ])('%s', (_n, width, scale, settings, heading, content) => {
    const d = doc(settings as TicketTemplateSettings, width, scale)
    expect(fontPx(d.querySelector('p.receipt-center-line'))).toBe(heading)
    // The second column is read because the first one takes its size from `itemNameFontSize`.
    expect(fontPx(d.querySelector('.receipt-table td:nth-child(2)'))).toBe(content)
  })

  it('scales a copy and never lets a size text into the style', () => {
    const settings = { headingFontSize: '16;background:url(x)', subtitleFontSize: '18', footerFontSize: 15 }
    const scaled = scaleFontSizes(settings, 1.25)
    expect(settings.subtitleFontSize).toBe('18')
    // 18 × 1.25 = 22.5 rounds up to 23 and 15 × 1.25 = 18.75 to 19. The unusable heading text
    // survives the scaling untouched; it is dropped later, when the style is built, and the
    // default of 22 appears.
    expect(scaled).toMatchObject({ headingFontSize: '16;background:url(x)', subtitleFontSize: 23, footerFontSize: 19 })
    const html = buildReceiptHtml({ templateId: 1, templateData: settings }, { width: 384, fontScale: 1.25 })
    expect(html).not.toContain('background:url')
    expect(fontPx(parse(html).querySelector('p.receipt-center-line'))).toBe('22')
  })
})

describe('escaping', () => {
  it('escapes every text from the input', () => {
    // Holds all five characters that `escapeHtml` replaces.
    const hostile = `A&B <Spa> "q" 'a'`
    const rd = handleTotalConsumptionBillData(
      { orderNo: '<b>1</b>', list: [{ itemType: 0, itemName: '<img src=x onerror=alert(1)>', amount: 1, price: 1, unitName: '"u"' }], handInfo: { handNo: '<i>' } },
      { name: hostile, countyInfo: '<script>x</script>' },
      { name: `'); drop` },
    )
    const html = buildReceiptHtml({ templateId: 3, receiptData: rd, shopInfo: { name: hostile }, templateData: { showUnit: 1 } }, { width: 576, fontScale: 1.55 })
    expect(html).toContain('A&amp;B &lt;Spa&gt; &quot;q&quot; &#39;a&#39;')
    const d = parse(html)
    // If an input text had reached the page as markup, the parser would have created one of these
    // elements.
    expect(d.querySelectorAll('img,script,b,i')).toHaveLength(0)
    expect(d.querySelector('p.receipt-center-line')!.textContent).toBe(hostile)
    expect(d.querySelector('.receipt-footer p')!.textContent).toBe('店名：' + hostile)
    expect(d.querySelector('.receipt-table td')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(d.querySelector('.receipt-dashed.receipt-text-center')!.textContent).toBe('手牌号: <i>')
  })
})

describe('layout rules', () => {
  // Both sets of widths add up to 100%, for the item columns and for the summary below them, with
  // and without the unit column.
  it.each([
    [1, ['40%', '15%', '15%', '15%', '15%'], ['40%', '25%', '35%']],
    [0, ['40%', '20%', '20%', '20%'], ['40%', '20%', '40%']],
  ])('showUnit %s gives item widths %j and summary %j', (showUnit, cols, summary) => {
    const d = doc({ showUnit })
    // The selector also matches the headings of the payment table further down, so the list is cut
    // to the item columns.
    expect(widths(d.querySelectorAll('.receipt-block .receipt-table thead th')).slice(0, cols.length)).toEqual(cols)
    expect(widths(d.querySelectorAll('.receipt-summary > div'))).toEqual(summary)
    expect(d.querySelector('.receipt-summary')!.textContent).toBe(`服务类数量：1.00小计：37.50`)
  })

  // These counts cover each branch: none, a multiple of ten, and from 11 columns on the plain
  // floor, since 100 ÷ 11 is below ten.
  it.each([[0, 100], [2, 50], [3, 30], [4, 20], [5, 20], [6, 10], [10, 10], [11, 9]])('%i table columns get %i%%', (n, w) => {
    expect(tableColumnWidth(n)).toBe(w)
  })

  it('gift table columns are 20% and payment columns 50% on the recharge bill', () => {
    const rd = handleRechargeFormData({ item: [], payment: [{ name: '现金', money: 8 }], member: { name: 'x' }, actualMoney: 8 })
    const d = doc({}, 576, 1.55, 8, rd)
    const titles = Array.from(d.querySelectorAll('.receipt-table-title')).map((t) => t.textContent)
    expect(titles).toEqual(['赠送详情', '支付信息'])
    const tables = d.querySelectorAll('table.receipt-table')
    expect(widths(tables[0].querySelectorAll('th'))).toEqual(['20%', '20%', '20%', '20%'])
    expect(tables[0].querySelectorAll('tbody tr')).toHaveLength(0)
    expect(widths(tables[1].querySelectorAll('th'))).toEqual(['50%', '50%'])
    expect(tables[1].querySelector('tbody tr')!.getAttribute('data-row')).toBe('0')
    expect(tables[1].querySelector('td:last-child')!.textContent).toBe('8.00')
    // The same amount appears in two ways: detail entries print the value as given, "8", while the
    // payment cell is a money column and prints "8.00".
    expect(d.querySelector('.receipt-padding p')!.textContent).toBe('实充金额: 8')
  })

  // `footerData` is emptied so that the shop name stored in it cannot step in as heading. When the
  // heading already is the template title, no subtitle repeats it.
  it.each([
    [{ headingName: '结账单' }, { name: '店' }, ['结账单']],
    [{ headingName: '结账单', subtitleName: '副' }, { name: '店' }, ['结账单', '副']],
    [{}, {}, ['结账单']],
    [{}, { name: '店' }, ['店', '结账单']],
  ])('heading %j with shop %j', (settings, shop, lines) => {
    const d = doc(settings, 384, 1, 1, { ...settle, footerData: {} }, shop)
    expect(Array.from(d.querySelectorAll('p.receipt-center-line')).map((p) => p.textContent)).toEqual(lines)
  })

  it('shows the remark line only with showRemark; the support lines only with technicalFlag', () => {
    const off = doc({})
    expect(Array.from(off.querySelectorAll('.receipt-header p')).map((p) => p.textContent!.split('：')[0])).not.toContain('备注')
    expect(off.querySelectorAll('.support-line')).toHaveLength(0)
    const on = doc({ showRemark: '1', technicalFlag: 1 })
    // The remark is the last header entry of a settlement bill, so the last paragraph is the one
    // to look at. Its value is empty, which shows that the line depends on the flag and not on the
    // content.
    expect(Array.from(on.querySelectorAll('.receipt-header p')).pop()!.textContent).toBe('备注：')
    const support = on.querySelectorAll('article > p.support-line')
    expect(support).toHaveLength(2)
    expect(support[0].textContent).toBe('Orvela提供技术支持')
  })

  it('a consumption bill keeps its empty block line and unformatted expense texts', () => {
    const d = doc({}, 384, 1, 3, handleTotalConsumptionBillData({ list: [{ itemType: 0, amount: 1, price: 1 }] }))
    const line = d.querySelector('.receipt-dashed.receipt-text-center')!
    expect(line.textContent).toBe('')
    expect(Array.from(d.querySelectorAll('.receipt-half .receipt-break')).map((s) => s.textContent)).toEqual(['0.0', '0.0', '0.0', '0.00', '0.00'])
  })

  it('a settlement without member prints four empty entries and no member title', () => {
    const d = doc({})
    expect(d.body.textContent).not.toContain('会员信息')
    const halves = Array.from(d.querySelectorAll('.receipt-half')).map((h) => h.textContent)
    // The member entries come after the expense entries and use the same class, hence the last
    // four.
    expect(halves.slice(-4)).toEqual(['本次积分：', '上次余额：', '累计积分：', '剩余余额：'])
  })

  // The number 0 as setting means the default of two decimals, while the text "0" really means
  // none. 2.675 gives 2.68 because rounding works on the decimal as written, not on the slightly
  // smaller binary value.
  it.each([
    [37.5, 1, '37.5'],
    [8, 1, '8.0'],
    [8, 0, '8.00'],
    [8, '0', '8'],
    ['', 2, '0.00'],
    ['abc', 2, 'abc'],
    [undefined, 2, ''],
    [2.675, 2, '2.68'],
  ])('%j with %j decimals prints %j', (v, digits, out) => {
    const d = doc({ priceDigits: digits as any }, 384, 1, 1, {
      ...settle,
      paymentData: { columns: [{ key: 'actualMoney', label: '金额' }], list: [{ actualMoney: v }] },
    })
    // The payment table is the one directly behind a table title; the item table has no such
    // title.
    expect(d.querySelector('table.receipt-table:not(:first-of-type) td, .receipt-table-title + .receipt-block td')!.textContent).toBe(out)
  })

  // The limit of 1e12 is inclusive on both sides: exactly 1e12 is formatted, one cent more is
  // printed as given.
  it.each([
    // value, digits, money, printed
    ['1.5e2', 2, true, '150.00'],
    ['1.005', 2, true, '1.01'],
    [0.1 + 0.2, 2, true, '0.30'],
    [1e-7, 2, true, '0.00'],
    ['-2.5E-1', 3, false, '-0.250'],
    ['1e12', 2, true, '1000000000000.00'],
    ['-1e12', 0, false, '-1000000000000'],
    // beyond what a receipt shows: printed as given, never expanded
    ['1000000000000.01', 2, true, '1000000000000.01'],
    ['1e13', 2, true, '1e13'],
    [1e21, 2, false, '1e+21'],
    ['1e-21', 2, true, '1e-21'],
    ['1e100000000', 2, true, '1e100000000'],
    ['1e600000000', 3, false, '1e600000000'],
    // not a number: as given (escaped); missing: nothing
    ['约10', 2, true, '约10'],
    ['<b>', 2, false, '&lt;b&gt;'],
    [undefined, 2, true, ''],
    [null, 2, false, ''],
    [NaN, 2, true, ''],
    ['', 2, true, '0.00'],
  ])('formatDigits(%j, %i, money %s) = %j', (value, digits, money, printed) => {
    expect(formatDigits(value, digits, money)).toBe(printed)
  })

  it('a line without quantity or price prints empty cells, exponent figures by the same rule as plain ones', () => {
    // on a UI thread, expanding 1e100000000 took most of a minute and 1e600000000 threw
    const data = handleSettlementBillData({
      orderList: [
        {
          itemList: [
            { itemType: 0, itemName: '缺价', unitName: '钟' },
            { itemType: 0, itemName: '指数', amount: '2e0', price: '1.5e2', totalMoney: '3e2', unitName: '钟' },
            { itemType: 0, itemName: '巨量', amount: '1e100000000', price: '1e600000000', totalMoney: '1e600000000', unitName: '钟' },
          ],
        },
      ],
    })
    const d = doc({}, 384, 1, 1, data)
    const cells = Array.from(d.querySelectorAll('tbody tr')).slice(0, 3).map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent))
    // The unit column is off by default, so each row has four cells: name, quantity, price and
    // total.
    expect(cells).toEqual([
      ['缺价', '', '', ''],
      ['指数', '2.00', '150.00', '300.00'],
      ['巨量', '1e100000000', '1e600000000', '1e600000000'],
    ])
    expect(d.body.textContent).not.toContain('NaN')
    // the group's sums read exponent text too, and skip what is not a figure
    expect(d.querySelector('.receipt-summary')!.textContent).toBe('服务类数量：2.00小计：300.00')
  })

  it('formats quantities with quantityDigits and refuses other template ids', () => {
    expect(formatDigits(1, 3)).toBe('1.000')
    // 2 lies between the supported ids, so a mere range check would not pass this test.
    expect(() => buildReceiptHtml({ templateId: 2 }, {})).toThrow('暂不支持的 HTML 票据模板: 2')
  })
})

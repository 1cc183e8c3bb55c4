/*
 * Tests the picker's list functions on plain data, without mounting a page. The chosen-list cases
 * build catalogue rows from one fixed reply and a chosen list, run one action or a chain of two,
 * and compare both resulting lists. Rows and entries are linked by itemNo, so the entries OUT and
 * RAW, which the reply does not have, show what happens outside the catalogue. The date cases set
 * the time zone themselves, because a validity date ends at local time.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { catalogueOf, chooseItem, copyChosen, dateOfExpTime, endOfDay, ensure, midnightOf, onblur, quantityInput, removeChosen, setQuantity } from './pinxList'
import type { GiftItem } from '@/rules/counter/rechargeMath'
import { readCatalogueItems } from '@/api/replies/member'

const reply = {
  list: [
    { id: 1, name: '足疗60分钟', no: 'ZL60', retailPrice: 168, type: 0 },
    { id: 2, name: '足疗90分钟', no: 'ZL90', retailPrice: 238, type: 0 },
    { id: 3, name: '推拿', no: 'TN60', retailPrice: 198, type: 0 },
  ],
}
/**
 * Uses the item number as id and name too, so one string identifies an entry in the expectations.
 */
const stored = (itemNo: string, amount: number, extra: Partial<GiftItem> = {}): GiftItem =>
  ({ itemId: itemNo, itemName: itemNo, itemNo, retailPrice: 1, type: 0, amount, expTime: '', ...extra }) as GiftItem

describe('the chosen list', () => {
  it('marks catalogue rows from the chosen entries by itemNo, with their quantities', () => {
    const rows = catalogueOf(reply, [stored('ZL90', 3)])
    expect(rows.map((r) => [r.itemNo, r.active, r.amount])).toEqual([
      ['ZL60', false, 0],
      ['ZL90', true, 3],
      ['TN60', false, 0],
    ])
    expect(catalogueOf(readCatalogueItems({})!, [])).toEqual([])
    // The reader drops the entry that is not a record and turns the name 5 into text; the null
    // number ends as ''. The undefined fields are written out for the reader, as toEqual ignores
    // them.
    expect(catalogueOf(readCatalogueItems({ list: [{ id: 4, name: 5, no: null }, 'x'] })!, [])).toEqual([{ active: false, amount: 0, itemId: 4, itemName: '5', itemNo: '', retailPrice: undefined, type: undefined }])
  })

  it('copies the store list deeply enough and marks every entry chosen', () => {
    const store = [stored('X1', 2)]
    const copy = copyChosen(store)
    // Writing to the copy would change the store's entry as well if only the array had been
    // copied.
    copy[0]!.amount = 9
    expect(store[0]!.amount).toBe(2)
    expect(copy[0]!.active).toBe(true)
  })

  it.each([
    {
      name: 'ticking appends at the end with quantity 1',
      run: () => {
        // OUT is not in the catalogue, so it keeps its place in front and the ticked TN60 follows
        // it.
        const chosen = copyChosen([stored('OUT', 4)])
        return chooseItem(catalogueOf(reply, chosen), chosen, 2)
      },
      rows: [0, 0, 1],
      chosen: ['OUT:4', 'TN60:1'],
    },
    {
      name: 'unticking removes every entry with its itemNo; entries outside the catalogue stay',
      run: () => {
        // ZL60 is stored twice; unticking filters by itemNo, so both entries go.
        const chosen = copyChosen([stored('ZL60', 2), stored('OUT', 4), stored('ZL60', 5)])
        return chooseItem(catalogueOf(reply, chosen), chosen, 0)
      },
      rows: [0, 0, 0],
      chosen: ['OUT:4'],
    },
    {
      name: 'the first entry per itemNo wins',
      run: () => {
        const chosen = copyChosen([stored('ZL90', 7)])
        // After the tick both the list and the row hold ZL90. The list is merged first, so its
        // entry stays and the row adds no second one.
        const rows = catalogueOf(reply, chosen)
        return chooseItem(rows, chosen, 0)
      },
      rows: [1, 7, 0],
      chosen: ['ZL90:7', 'ZL60:1'],
    },
    {
      name: 'the x removes at its position and unticks the row',
      run: () => {
        const chosen = copyChosen([stored('ZL60', 2), stored('ZL90', 3)])
        return removeChosen(catalogueOf(reply, chosen), chosen, 0)
      },
      rows: [0, 3, 0],
      chosen: ['ZL90:3'],
    },
    {
      name: 'a quantity of 0 and a blur unticks and removes',
      run: () => {
        const chosen = copyChosen([stored('ZL60', 2), stored('ZL90', 3)])
        // The 0 alone leaves the row ticked and the entry in the list, so an empty field can be
        // retyped; the blur that follows removes them.
        const q = setQuantity(catalogueOf(reply, chosen), chosen, 1, 0)
        return onblur(q.rows, q.chosen, 1)
      },
      rows: [2, 0, 0],
      chosen: ['ZL60:2'],
    },
    {
      name: 'a blur keeps only chosen entries',
      run: () => {
        // RAW is added after copyChosen, which would have set its active to true. The blurred row
        // has quantity 2, so RAW leaves for its own mark alone.
        const chosen = [...copyChosen([stored('ZL60', 2)]), stored('RAW', 1, { active: false })]
        const rows = catalogueOf(reply, chosen)
        return onblur(rows, chosen, 0)
      },
      rows: [2, 0, 0],
      chosen: ['ZL60:2'],
    },
  ])('$name', ({ run, rows, chosen }) => {
    const out = run()
    // An unticked row counts as 0, so one number shows both tick and quantity.
    expect(out.rows.map((r) => (r.active ? r.amount : 0))).toEqual(rows)
    expect(out.chosen.map((c) => `${c.itemNo}:${c.amount}`)).toEqual(chosen)
  })

  // Letters go before the cut to four characters: 9a9x9.9 becomes 999.9, then 999. with the amount
  // 999. A leading dot has no whole part, so .5 gives 0.
  it.each([
    ['12.7', '12.7', 12],
    ['12345', '1234', 1234],
    ['9a9x9.9', '999.', 999],
    ['.5', '.5', 0],
    ['', '', 0],
    ['0', '0', 0],
  ])('quantity %j → %j, %i', (raw, text, amount) => {
    expect(quantityInput(raw)).toEqual({ text, amount })
  })
})

describe('the validity date', () => {
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai'
  })
  it('gives every entry 23:59:59 local of the chosen day, or ""', () => {
    const midnight = midnightOf('2027-03-09')
    const out = ensure(copyChosen([stored('A', 1), stored('B', 2)]), midnight)
    const want = new Date(2027, 2, 9, 23, 59, 59, 0).getTime()
    expect(out.map((e) => e.expTime)).toEqual([want, want])
    expect(dateOfExpTime(want)).toBe('2027-03-09')
    // An empty date clears a validity the entry already had, here 5.
    expect(ensure([stored('A', 1, { expTime: 5 })], '')[0]!.expTime).toBe('')
    expect(endOfDay('')).toBe('')
    // 30 February is refused instead of rolling over into March.
    expect(midnightOf('2027-02-30')).toBe('')
    expect(dateOfExpTime('')).toBe('')
  })

  it('is the local end of the day in a zone west of UTC too', () => {
    const zone = process.env.TZ
    process.env.TZ = 'America/Los_Angeles'
    try {
      const exp = endOfDay(midnightOf('2027-03-09'))
      // Los Angeles is at UTC-8 on this date, so 23:59:59 falls on the next day in UTC, at
      // 07:59:59.
      expect(exp).toBe(Date.UTC(2027, 2, 10, 7, 59, 59))
      expect(dateOfExpTime(exp)).toBe('2027-03-09')
    } finally {
      process.env.TZ = zone
    }
  })

  it('is 15:59:59 UTC of the day in Shanghai', () => {
    expect(endOfDay(midnightOf('2027-03-09'))).toBe(Date.UTC(2027, 2, 9, 15, 59, 59))
  })
})

/*
 * Feeds the performance and commission readers sample replies and compares the records they build.
 * The table goes reader by reader and, for each, pairs readable data with absent data or a wrong
 * outer shape. Two things set these replies apart from flat lists: days and work records hold a
 * nested list that falls back to no rows, and the service summary holds nested maps of clock
 * counts that simply go missing when unreadable.
 */
import { describe, expect, it } from 'vitest'
import {
  readCommissionChart,
  readCommissionDays,
  readCommissionStatistics,
  readCommissionTotals,
  readServiceSummary,
  readServiceWorkRecords,
} from './performance'

/**
 * Takes and gives unknown, so record readers and list readers can share the table.
 */
type Reader = (d: unknown) => unknown
/**
 * Stands for a reply whose outer shape is wrong, as opposed to the empty record or list that
 * absent data gives.
 */
const refused = undefined

describe('performance reply readers', () => {
  // A bad nested value never refuses its parent. A day of { list: 'x' } reads as { list: [] }, and
  // a summary whose overtimeClockNum is [1] reads as {}. Figures are not converted: '30.10' stays
  // text and the empty commissionMoney stays '', but NaN, true and a record count as absent.
  // Fields the readers don't name, such as token or x inside a clock map, are left out.
  it.each<[string, Reader, unknown, unknown]>([
    ['tiles: figures kept as sent, text too', readCommissionStatistics, { serviceCommission: 12.5, totalCommission: '30.10' }, { serviceCommission: 12.5, totalCommission: '30.10' }],
    ['tiles: no data reads as no figures', readCommissionStatistics, null, {}],
    ['tiles: a figure of the wrong type reads as absent', readCommissionStatistics, { goodsCommission: { v: 1 }, openCommission: true, featsCommission: NaN }, {}],
    ['tiles: fields it does not read are left out', readCommissionStatistics, { serviceCommission: 1, token: 'x' }, { serviceCommission: 1 }],
    ['tiles: a list is refused', readCommissionStatistics, [{ serviceCommission: 1 }], refused],
    ['tiles: text is refused', readCommissionStatistics, '<html>', refused],
    ['totals: rows read, a bare room number as text', readCommissionTotals, [{ itemName: 101, itemNum: '0.5', commissionMoney: 3, clockType: 2 }], [{ itemName: '101', itemNum: '0.5', commissionMoney: 3, clockType: 2 }]],
    ['totals: rows that are no record dropped', readCommissionTotals, [{ itemName: 'A' }, 'x', null, [1]], [{ itemName: 'A' }]],
    ['totals: no data is no rows', readCommissionTotals, undefined, []],
    ['totals: a record is refused', readCommissionTotals, { list: [] }, refused],
    ['chart: points read', readCommissionChart, [{ time: '2024-05-01', value: '1.5' }, { time: 10, value: null }], [{ time: '2024-05-01', value: '1.5' }, { time: 10 }]],
    ['chart: a number is refused', readCommissionChart, 7, refused],
    ['days: a day and its rows', readCommissionDays, [{ date: '2024-05-01', sumMoney: '3', sumCount: 2, list: [{ money: 1, mode: 0, openTime: 1714521600000 }] }], [{ date: '2024-05-01', sumMoney: '3', sumCount: 2, list: [{ money: 1, mode: 0, openTime: 1714521600000 }] }]],
    ['days: a day without rows, or with rows that are no list, has none', readCommissionDays, [{ date: '2024-05-01' }, { list: 'x' }], [{ date: '2024-05-01', list: [] }, { list: [] }]],
    ['days: a day that is no record is dropped', readCommissionDays, [3, { date: '2024-05-01', list: [] }], [{ date: '2024-05-01', list: [] }]],
    ['days: a record is refused', readCommissionDays, { date: '2024-05-01' }, refused],
    ['summary: counts and clock maps', readServiceSummary, { settledNum: 2, normalClockNum: { wheelNum: '1.5', x: 1 } }, { settledNum: 2, normalClockNum: { wheelNum: '1.5' } }],
    ['summary: a map that is no record reads as absent', readServiceSummary, { overtimeClockNum: [1], subItemNum: false }, {}],
    ['summary: no data reads as no counts', readServiceSummary, null, {}],
    ['summary: a list is refused', readServiceSummary, [], refused],
    ['work records: rows and totals', readServiceWorkRecords, { list: [{ rowNo: 1, placeOrderTime: '2024-05-01 10:00:00', commissionMoney: '' }], totalNum: 1, totalCommissionMoney: '5' }, { list: [{ rowNo: 1, placeOrderTime: '2024-05-01 10:00:00', commissionMoney: '' }], totalNum: 1, totalCommissionMoney: '5' }],
    ['work records: no list is no rows', readServiceWorkRecords, { totalNum: 0 }, { list: [], totalNum: 0 }],
    ['work records: no data is no rows', readServiceWorkRecords, null, { list: [] }],
    ['work records: text is refused', readServiceWorkRecords, 'ok', refused],
  ])('%s', (_name, read, data, want) => {
    // Undefined properties are ignored by toEqual, so {} matches a record whose figures were all
    // read as undefined. A refused reply still fails against {}, because undefined is no object.
    expect(read(data)).toEqual(want)
  })
})

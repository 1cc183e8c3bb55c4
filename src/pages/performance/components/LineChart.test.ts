import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { LineSeriesOption } from 'echarts/charts'
import { LINE_END, LINE_START, lineChartOption, type LineChartOption } from './chartOption'

const h = vi.hoisted(() => {
  const fake = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
  return { fake, init: vi.fn((_el: unknown) => fake), resized: [] as Array<() => void>, stopped: vi.fn() }
})
vi.mock('./echartsLine', () => ({ init: h.init }))
vi.mock('@/platform/resize', () => ({
  observeResize: (_el: unknown, cb: () => void) => {
    h.resized.push(cb)
    return h.stopped
  },
}))

import LineChart from './LineChart.vue'

const seriesOf = (o: LineChartOption) => (o.series as LineSeriesOption[])[0]
const xAxisOf = (o: LineChartOption) => o.xAxis as { data: string[]; axisLine: { show: boolean }; splitLine: { show: boolean }; axisLabel: { formatter: (v: string) => string; color: string } }
const lastOption = () => h.fake.setOption.mock.calls.at(-1)?.[0] as LineChartOption

describe('line chart options', () => {
  const option = lineChartOption({ categories: ['2026-12-01', '2026-12-02', '10:00'], values: [1.5, 0, 3], name: '总提成', dark: false })

  it('draws one smooth gradient line of width 3 with a shadow, hollow markers only on the active point', () => {
    const s = seriesOf(option)
    expect(s).toMatchObject({ type: 'line', name: '总提成', data: [1.5, 0, 3], smooth: true, showSymbol: false, label: { show: false } })
    expect(s.lineStyle).toMatchObject({ width: 3, shadowColor: LINE_START })
    expect(s.lineStyle?.color).toMatchObject({ type: 'linear', colorStops: [{ offset: 0, color: LINE_START }, { offset: 1, color: LINE_END }] })
    expect(s.emphasis?.itemStyle).toMatchObject({ color: '#ffffff', borderColor: LINE_START })
    expect(option).not.toHaveProperty('legend')
    expect(option).not.toHaveProperty('dataZoom')
  })

  it('hides the y axis, keeps the x axis bare and labels "yyyy-MM-dd" as "MM-dd"', () => {
    expect(option.yAxis).toMatchObject({ show: false, splitLine: { show: false } })
    const x = xAxisOf(option)
    expect(x).toMatchObject({ data: ['2026-12-01', '2026-12-02', '10:00'], axisLine: { show: false }, splitLine: { show: false } })
    expect(['2026-12-01', '10:00', '2026-1-1'].map(x.axisLabel.formatter)).toEqual(['12-01', '10:00', '2026-1-1'])
    expect(option.tooltip).toMatchObject({ trigger: 'axis' })
  })

  it('takes its canvas colours from the theme', () => {
    const dark = lineChartOption({ categories: [], values: [], name: '总提成', dark: true })
    expect(xAxisOf(dark).axisLabel.color).toBe('#8a8a8a')
    expect(xAxisOf(option).axisLabel.color).toBe('#999999')
    expect(seriesOf(dark).emphasis?.itemStyle?.color).toBe('#1c1c1e')
  })
})

describe('line chart component', () => {
  let wrapper: VueWrapper | null = null
  const state = () => wrapper!.find('[data-testid="line-chart"]').attributes('data-state')

  beforeEach(() => {
    h.init.mockClear()
    h.fake.setOption.mockReset()
    h.fake.resize.mockClear()
    h.fake.dispose.mockClear()
    h.stopped.mockClear()
    h.resized.length = 0
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  it('draws the data it gets, redraws on new data or theme, follows its size and is disposed with it', async () => {
    wrapper = mount(LineChart, { props: { categories: [], values: [] } })
    await flushPromises()
    expect(h.init).toHaveBeenCalledTimes(1)
    expect(state()).toBe('empty')
    await wrapper.setProps({ categories: ['10:00', '11:00'], values: [1, 2] })
    expect(seriesOf(lastOption()).data).toEqual([1, 2])
    expect(state()).toBe('ready')
    await wrapper.setProps({ dark: true })
    expect(xAxisOf(lastOption()).axisLabel.color).toBe('#8a8a8a')
    expect(h.fake.setOption.mock.calls.at(-1)?.[1]).toEqual({ notMerge: true })
    h.resized[0]()
    expect(h.fake.resize).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    wrapper = null
    expect(h.stopped).toHaveBeenCalledTimes(1)
    expect(h.fake.dispose).toHaveBeenCalledTimes(1)
  })

  it('shows a failed chart as an empty box when the library cannot start or draw', async () => {
    h.init.mockImplementationOnce(() => {
      throw new Error('no canvas')
    })
    wrapper = mount(LineChart, { props: { categories: ['10:00'], values: [1] } })
    await flushPromises()
    expect(state()).toBe('failed')
    expect(h.resized).toHaveLength(0)
    wrapper.unmount()
    wrapper = null

    h.fake.setOption.mockImplementationOnce(() => {
      throw new Error('bad option')
    })
    wrapper = mount(LineChart, { props: { categories: ['10:00'], values: [1] } })
    await flushPromises()
    expect(state()).toBe('failed')
    await wrapper.setProps({ categories: ['10:00', '11:00'], values: [1, 2] })
    expect(state()).toBe('ready')
  })

  it('starts no chart when it is gone before the library arrived', async () => {
    wrapper = mount(LineChart)
    wrapper.unmount()
    wrapper = null
    await flushPromises()
    expect(h.init).not.toHaveBeenCalled()
    expect(h.fake.dispose).not.toHaveBeenCalled()
  })
})

// The commission line chart's options: one smooth series over categories, a gradient
// line with a shadow, a hollow marker on the active point, no y axis, an axis tooltip.
import type { ComposeOption } from 'echarts/core'
import type { LineSeriesOption } from 'echarts/charts'
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components'
import { THEME_TOKENS, type ThemeToken } from '@/common/theme'
import { xAxisDemo3 } from '../figures'

export type LineChartOption = ComposeOption<LineSeriesOption | GridComponentOption | TooltipComponentOption>

export const LINE_START = THEME_TOKENS['chart-line'][0]
export const LINE_END = THEME_TOKENS['chart-fade'][0]

export interface LineChartInput {
  categories: string[]
  values: number[]
  name: string
  dark: boolean
}

/** Canvas colours cannot read CSS variables: the token's value in the current theme. */
export function tokenColor(name: ThemeToken, dark: boolean): string {
  return THEME_TOKENS[name][dark ? 1 : 0]
}

export function lineChartOption({ categories, values, name, dark }: LineChartInput): LineChartOption {
  const c = (t: ThemeToken) => tokenColor(t, dark)
  return {
    animation: true,
    color: [LINE_START],
    grid: { left: 16, right: 16, top: 24, bottom: 8, containLabel: true },
    tooltip: {
      trigger: 'axis',
      confine: true,
      backgroundColor: c('scrim'),
      borderWidth: 0,
      textStyle: { color: c('on-accent'), fontSize: 12 },
      axisPointer: { type: 'line', lineStyle: { color: c('border-strong'), width: 1 } },
    },
    xAxis: {
      type: 'category',
      data: [...categories],
      boundaryGap: false,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { color: c('muted'), fontSize: 11, formatter: (value: string) => xAxisDemo3(String(value)) },
    },
    yAxis: { type: 'value', show: false, splitLine: { show: false } },
    series: [
      {
        type: 'line',
        name,
        data: [...values],
        smooth: true,
        // the shadow may reach below the lowest point
        clip: false,
        showSymbol: false,
        symbol: 'circle',
        symbolSize: 10,
        label: { show: false },
        lineStyle: {
          width: 3,
          color: { type: 'linear', x: 0, y: 0, x2: 1, y2: 0, colorStops: [{ offset: 0, color: LINE_START }, { offset: 1, color: LINE_END }] },
          shadowColor: LINE_START,
          shadowBlur: 10,
          shadowOffsetY: 6,
        },
        // the tooltip's marker takes the item colour; the active point is drawn hollow
        itemStyle: { color: LINE_START, borderColor: LINE_START, borderWidth: 3 },
        emphasis: { scale: true, itemStyle: { color: c('surface'), borderColor: LINE_START, borderWidth: 3 } },
      },
    ],
  }
}

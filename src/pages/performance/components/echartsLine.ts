// The part of the chart library the commission chart needs: the line chart, the grid,
// the tooltip and the canvas renderer. Imported lazily, so it stays out of the start bundle.
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, TooltipComponent, CanvasRenderer])

export { init }

import type { SimContext } from '../context'
import * as account from './account'
import * as techDetail from './techDetail'
import * as manager from './manager'
import * as upload from './upload'
import * as print from './print'
import * as attendance from './attendance'
import * as message from './message'
import * as status from './status'
import * as tech from './tech'

export interface RouteModule {
  register(ctx: SimContext): void
}

/** The domain route modules, one per domain. */
export const routeModules: RouteModule[] = [
  account,
  techDetail,
  manager,
  upload,
  print,
  attendance,
  message,
  status,
  tech,
]

// Feature names mapped to the back end's technician permission codes.

export const authEnum = {
  upDownClock: 'technician_start_work',
  upClock: 'start_work',
  downClock: 'end_work',
  addClock: 'add_clock',
  pushMsg: 'push_notification',
  openVoice: 'voice_broadcast',
  JsServer: 'technician_service_management',
  cancelServer: 'refund_item_tech',
  changeServer: 'change_item_tech',
  callServer: 'call_service',
  changeJs: 'change_technician_tech',
  vipIntoMoney: 'member_recharge_tech',
  payDown: 'place_order_tech',
  watchStatus: 'check_status',
  showConsumpMoney: 'display_consumption_amount',
  jsDaka: 'technician_attendance_clock',
  clockIn: 'clock-in',
  jsLookYeji: 'technician_view_performance',
  projectUp: 'service_commission',
  goodsUp: 'product_commission',
  yejiUp: 'performance_commission',
  salerUp: 'promoter_commission',
  openUp: 'open_table_commission',
  cardUp: 'recharge_card_commission',
  showTotal: 'display_total',
  showClock: 'display_session_count',
  showProjectAmount: 'display_project_amount',
} as const

export type AuthFeature = keyof typeof authEnum

/** One entry of the technician permission list. */
export interface PermissionEntry {
  code?: string | null
  parentCode?: string | null
  [k: string]: unknown
}

/** The performance features granted by an entry's own `code`. */
export const PERFORMANCE_FEATURES = [
  'projectUp',
  'goodsUp',
  'yejiUp',
  'salerUp',
  'openUp',
  'cardUp',
  'showTotal',
  'showClock',
  'showProjectAmount',
] as const satisfies readonly AuthFeature[]

export type PerformanceFeature = (typeof PERFORMANCE_FEATURES)[number]

/** The performance tab opens only for an entry whose parentCode is the performance code. */
export function hasPerformanceAccess(list: readonly PermissionEntry[] | null | undefined): boolean {
  return Array.isArray(list) && list.some((e) => e?.parentCode === authEnum.jsLookYeji)
}

/** Whether some entry of the list has the feature's code. */
export function hasAuthCode(list: readonly PermissionEntry[] | null | undefined, feature: AuthFeature): boolean {
  return Array.isArray(list) && list.some((e) => e?.code === authEnum[feature])
}

/** The performance tab's gates: the tab itself and each of its figures. */
export function performanceGrants(list: readonly PermissionEntry[] | null | undefined): { jsLookYeji: boolean } & Record<PerformanceFeature, boolean> {
  const grants = { jsLookYeji: hasPerformanceAccess(list) } as { jsLookYeji: boolean } & Record<PerformanceFeature, boolean>
  for (const f of PERFORMANCE_FEATURES) grants[f] = hasAuthCode(list, f)
  return grants
}

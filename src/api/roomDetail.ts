// Room and hand-card detail.
import { request } from '@/common/http/request'
import { withParams } from './path'
import type { HandDetailInfo, RoomDetailInfo } from './types'

/**
 * The room id travels in the path through withParams, and the post body stays empty.
 */
export const roomDetail = (roomId: string | number) =>
  request<RoomDetailInfo>({ url: withParams('/base/reception/cashier/roomInfo/detail', roomId), method: 'post', data: {} })

/**
 * Same shape as roomDetail; no reply reader is passed here either.
 */
export const postHandStatusDetail = (handId: string | number) =>
  request<HandDetailInfo>({ url: withParams('/base/reception/cashier/handInfo/detail', handId), method: 'post', data: {} })

// Room and hand-card detail.
import { request } from '@/common/request'
import { withParams } from './path'

export const roomDetail = (roomId: string | number) =>
  request({ url: withParams('/base/reception/cashier/roomInfo/detail', roomId), method: 'post', data: {} })

export const postHandStatusDetail = (handId: string | number) =>
  request({ url: withParams('/base/reception/cashier/handInfo/detail', handId), method: 'post', data: {} })

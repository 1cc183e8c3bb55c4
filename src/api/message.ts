// Message centre.
import { request } from '@/common/request'
import { withParams } from './path'

type Body = Record<string, any>

export const getMessageInfo = (body: Body | undefined, typeCode: string | number) =>
  request({ url: withParams('/clock/technician/message/select', typeCode), method: 'post', data: body })

export const getMessageType = () => request({ url: '/clock/technician/message/type/select', method: 'get' })

/** Marks the messages of that type read. */
export const updateMessage = (typeCode: string | number) =>
  request({ url: withParams('/clock/technician/message/read', typeCode), method: 'post', data: {} })

// Message centre.
import { request } from '@/common/http/request'
import { withParams } from './path'
import type { MessagePage, MessageTypeSummary } from './types'

/** A request body; the client cleans and signs its top-level fields. */
type Body = object

export const getMessageInfo = (body: Body | undefined, typeCode: string | number) =>
  request<MessagePage>({ url: withParams('/clock/technician/message/select', typeCode), method: 'post', data: body })

export const getMessageType = () => request<MessageTypeSummary[]>({ url: '/clock/technician/message/type/select', method: 'get' })

/** Marks the messages of that type read. */
export const updateMessage = (typeCode: string | number) =>
  request({ url: withParams('/clock/technician/message/read', typeCode), method: 'post', data: {} })

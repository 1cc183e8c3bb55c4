// Account, shop and technician.
import { request, requestRead } from '@/common/http/request'
import { getClockRuleDetail } from './home/index'
import { withParams } from './path'
import { readChangeShop, readEmpDetail, readShopList, readShopProfile } from './replies/shop'
import type { HandDetail, HandTypeDetail, TechRecord, UserInfo, WorkInfo } from './types'

/** A request body; the client cleans and signs its top-level fields. */
type Body = object

/**
 * The trailing 0 is a fixed part of the path; callers can only choose the body.
 */
export const callService = (body?: Body) => request({ url: '/base/service/notice/callService/0', method: 'post', data: body })

/**
 * The account is the only input: it is encoded into the path and the body is an empty object.
 */
export const cancelAccount = (account: string) =>
  request({ url: withParams('/base/app/account/disableActive', account), method: 'post', data: {} })

/**
 * The three arguments become body fields of the same names. All are typed unknown, so the compiler
 * does not notice a wrong order; keep accountId, destScode, refreshToken.
 */
export const changeShop = (accountId: unknown, destScode: unknown, refreshToken: unknown) =>
  requestRead({ url: '/base/app/account/changeShop', method: 'post', data: { accountId, destScode, refreshToken } }, readChangeShop)

export const changeTechNew = (body?: Body) => request({ url: '/clock/reception/tech/handle/replace', method: 'post', data: body })

export const editEmpHeaderImg = (body?: Body) => request({ url: '/base/baseData/emp/info/edit/header', method: 'post', data: body })

/**
 * ccode precedes scode in the path, so C1 and S1 give /public/shop/info/C1/S1. Both are strings,
 * and a swapped pair would still compile.
 */
export const enterpriseInfo = (ccode: string, scode: string) => requestRead({ url: withParams('/public/shop/info', ccode, scode), method: 'get' }, readShopProfile)

/** Twin of getClockRuleDetail. */
export const getClockRule = getClockRuleDetail

export const getEmpDetail = (accountId: string | number) =>
  requestRead({ url: withParams('/base/baseData/emp/info/detail', accountId), method: 'get' }, readEmpDetail)

/** The technician record; id is the account id. */
export const getEmpInfo = ({ id }: { id: string | number }) => request<TechRecord>({ url: withParams('/clock/reception/tech/detail', id), method: 'get' })

/**
 * Looks up one hand by its id; getHandTypeDetail takes a hand type instead and goes to another
 * endpoint.
 */
export const getHandDetail = (handId: string | number) =>
  request<HandDetail>({ url: withParams('/base/baseData/hand/handMessage/detail', handId), method: 'get' })

export const getHandTypeDetail = (handType: string | number) =>
  request<HandTypeDetail>({ url: withParams('/base/baseData/hand/handType/detail', handType), method: 'get' })

export const getShopList = (account: string) => requestRead({ url: withParams('/base/app/account/shopList', account), method: 'get' }, readShopList)

export const getUserInfo = (account: string) => request<UserInfo>({ url: withParams('/base/app/account/info', account), method: 'get' })

export const getWorkInfo = (body?: Body) => request<WorkInfo>({ url: '/clock/reception/tech/work-info', method: 'post', data: body })

/**
 * Sends an empty post and nothing more; this function touches no local sign-in state.
 */
export const logout = () => request({ url: '/public/account/logout', method: 'post', data: {} })

export const refund = (orderId: string | number, body?: Body) =>
  request({ url: withParams('/biz-order/nocheck/order-item/refund', orderId), method: 'post', data: body })

/**
 * The flag comes after the body although it forms the path. Left out or undefined it is 0, so
 * updatepwd(body) posts to /base/technicianApp/updatePwd/0.
 */
export const updatepwd = (body?: Body, flag: string | number = 0) =>
  request({ url: withParams('/base/technicianApp/updatePwd', flag), method: 'post', data: body })

// Sign-in, permissions and parameters.
import { request } from '@/common/http/request'
import { authorityList, postSettingQueryApi } from './home/index'
import { withParams } from './path'
import type { AccountInfo } from './types'

/** A request body; the client cleans and signs its top-level fields. */
type Body = object

export const getBusinessParamApi = (scode: string) =>
  request({ url: withParams('/public/system/setting/param/business/get', scode), method: 'post', data: {} })

/** {paramKeyList, deviceCode}; twin of postSettingQueryApi. */
export const getParamByTypeApi = postSettingQueryApi

/** Same endpoint as getAuth, without a query. */
export const getPermissionApi = (scode: string, accountId: string | number, appType: string | number = 0) =>
  authorityList(scode, accountId, appType)

export const login = (body?: Body) => request<AccountInfo>({ url: '/public/account/login/1', method: 'post', data: body })

/** The refresh endpoint as an ordinary request (duplicate guard, expiry handling, toasts). */
export const refreshTokenFun = (accountId: string | number, body?: Body) =>
  request({ url: withParams('/public/account/refreshToken', accountId), method: 'post', data: body })

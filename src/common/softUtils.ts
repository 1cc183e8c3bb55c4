// Manager service client: the update check, the version query and feedback.
// Called directly, without the REST client's headers, token or signature.
import { resolveEnvironment } from '@/config/environments'
import { NETWORK_TIMEOUT, VERSION_CODE, VERSION_NAME } from '@/config/env'
import { getApp } from '@/platform/app'
import { getSystemInfoSync } from '@/platform/device'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { UPDATE_ROUTE } from '@/pages'
import { getTransport, type TransportReply } from './http/transport'
import { isObject, type UnknownRecord } from './base/guards'

const MANAGER_HEADER = { 'content-type': 'application/json;charset=UTF-8' }

/** Manager service base of an environment, worked out on every call; '' for an unknown one. */
export function getApiBaseUrl(environment: string): string {
  try {
    return resolveEnvironment(environment, import.meta.env as Record<string, string>).managerBase
  } catch {
    return ''
  }
}

/** "107" for iOS, "106" for every other system. */
export function getSoftId(osName?: string): '106' | '107' {
  return String(osName ?? '').toLowerCase() === 'ios' ? '107' : '106'
}

export function getDeviceIP(): Promise<string> {
  return Promise.resolve('0.0.0.0')
}

function currentEnvironment(): string {
  try {
    const v = getApp().globalData.envirment
    return typeof v === 'string' ? v : ''
  } catch {
    return ''
  }
}

function currentOsName(): string {
  try {
    return getSystemInfoSync().osName
  } catch {
    return ''
  }
}

function isOk(status: number): boolean {
  return status >= 200 && status <= 299
}

/** GET/POST to the manager service; an empty base fails like a request without a host. */
function managerCall(base: string, path: string, method: 'GET' | 'POST', data?: unknown): Promise<TransportReply> {
  if (!base) return Promise.reject({ errMsg: 'request:fail 未配置管理服务地址' })
  return getTransport().request({ url: base + path, method, data, header: { ...MANAGER_HEADER }, timeout: NETWORK_TIMEOUT })
}

export interface VersionDetail {
  updateVersion?: number | string
  updateMode?: number | string
  highestVersion?: string
  highestInfo?: string
  highestUrl?: string
  highestTime?: string
  lowestVersion?: string
  [key: string]: unknown
}

/** The version record of a reply: any object (its fields are read defensively). */
function isVersionDetail(v: unknown): v is VersionDetail {
  return isObject(v)
}

/** A version code as a number; empty or non-numeric gives NaN (never newer). */
function versionNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v)) return Number(v)
  return NaN
}

function isNewer(updateVersion: unknown): boolean {
  const latest = versionNumber(updateVersion ?? '')
  return Number.isFinite(latest) && Number(VERSION_CODE) < latest
}

function versionPath(osName?: string): string {
  return '/software/version/detail/' + encodeURIComponent(getSoftId(osName))
}

/** The record the update screen receives, as JSON text, in its query `obj`. */
export interface UpdateScreenInfo {
  describe: string
  edition_force: 0
  /** absent when the version record has no update mode */
  package_type?: number
  edition_url: string
  edition_name: string
}

/** The update mode as the update screen's `package_type`: a number, or nothing when there is none. */
export function packageTypeOf(updateMode: unknown): Pick<UpdateScreenInfo, 'package_type'> {
  if (updateMode === undefined || updateMode === null || (typeof updateMode === 'string' && !updateMode.trim())) return {}
  const n = Number(updateMode)
  return Number.isFinite(n) ? { package_type: n } : {}
}

export function updateScreenInfo(detail: VersionDetail): UpdateScreenInfo {
  return {
    describe: detail.highestInfo || '有新版本可用',
    edition_force: 0,
    ...packageTypeOf(detail.updateMode),
    edition_url: detail.highestUrl || '',
    edition_name: detail.highestVersion as string,
  }
}

let updateScreenOpening = false

function updateScreenOpen(): boolean {
  if (updateScreenOpening) return true
  try {
    return getCurrentPages().some((p) => p.route === UPDATE_ROUTE)
  } catch {
    return false
  }
}

/** Pushes the update screen unless one is open (or being opened) already. */
export function openUpdateScreen(info: UpdateScreenInfo): Promise<void> {
  if (updateScreenOpen()) return Promise.resolve()
  updateScreenOpening = true
  return navigateTo({ url: `/${UPDATE_ROUTE}?obj=${encodeURIComponent(JSON.stringify(info))}` })
    .then(
      () => undefined,
      () => undefined,
    )
    .finally(() => {
      updateScreenOpening = false
    })
}

export interface CheckAppUpdateOptions {
  environment?: string
  osName?: string
  onNoUpdate?: () => void
  onError?: (reason: unknown) => void
}

export interface AppUpdateResult {
  /** a newer version exists */
  update: boolean
  /** why nothing was offered: a failure, the installer busy, or the screen already open */
  reason?: string
}

function describeFailure(reason: unknown): string {
  if (typeof reason === 'string') return reason
  if (reason && typeof reason === 'object') {
    const r = reason as { errMsg?: unknown; msg?: unknown; statusCode?: unknown; code?: unknown }
    if (typeof r.errMsg === 'string') return r.errMsg
    if (typeof r.statusCode === 'number') return `HTTP ${r.statusCode}`
    if (typeof r.msg === 'string' && r.msg) return r.msg
    if (r.code !== undefined) return `code ${String(r.code)}`
  }
  return '版本信息无效'
}

/** The update check of every show: opens the update screen when a newer version exists. */
export async function checkAppUpdate(options: CheckAppUpdateOptions = {}): Promise<AppUpdateResult> {
  const environment = options.environment ?? currentEnvironment()
  const osName = options.osName ?? currentOsName()
  const base = getApiBaseUrl(environment)
  const error = (reason: unknown): AppUpdateResult => {
    options.onError?.(reason)
    return { update: false, reason: describeFailure(reason) }
  }
  let res: TransportReply
  try {
    res = await managerCall(base, versionPath(osName), 'GET')
  } catch (failure) {
    return error(failure)
  }
  if (!isOk(res.statusCode)) return error(res)
  const body = res.data
  const detail: unknown = isObject(body) ? body.data : undefined
  if (!isObject(body) || body.code !== 0 || !isVersionDetail(detail)) return error(body)
  if (!isNewer(detail.updateVersion)) {
    options.onNoUpdate?.()
    return { update: false }
  }
  let installing = false
  try {
    installing = getApp().globalData.wgtInstalling === true
  } catch {
    /* no app object: nothing installs */
  }
  if (installing) return { update: true, reason: '正在安装更新' }
  if (updateScreenOpen()) return { update: true, reason: '更新页面已打开' }
  await openUpdateScreen(updateScreenInfo(detail))
  return { update: true }
}

export interface NewVersionResult {
  hasNewVersion: boolean
  currentVersion?: string
  currentVersionCode?: number
  newVersion?: string
  newVersionCode?: number | string
  updateInfo?: string
  downloadUrl?: string
  updateTime?: string
  lowestVersion?: string
  result?: VersionDetail
  error?: string
}

export interface CheckNewVersionOptions {
  environment?: string
  osName?: string
  onResult?: (result: NewVersionResult) => void
}

/** The version query of the mine tab; every outcome arrives as a result record. */
export function checkNewVersion(options: CheckNewVersionOptions = {}): Promise<void> {
  const environment = options.environment ?? currentEnvironment()
  const osName = options.osName ?? currentOsName()
  const report = (r: NewVersionResult) => options.onResult?.(r)
  return managerCall(getApiBaseUrl(environment), versionPath(osName), 'GET').then(
    (res) => {
      const body = isObject(res.data) ? res.data : undefined
      const detail: unknown = body?.data
      if (body && body.code === 0 && isVersionDetail(detail)) {
        return report({
          hasNewVersion: isNewer(detail.updateVersion),
          currentVersion: VERSION_NAME,
          currentVersionCode: Number(VERSION_CODE),
          newVersion: detail.highestVersion || '',
          newVersionCode: detail.updateVersion,
          updateInfo: detail.highestInfo || '',
          downloadUrl: detail.highestUrl || '',
          updateTime: detail.highestTime || '',
          lowestVersion: detail.lowestVersion || '',
          result: detail,
        })
      }
      const msg = body && typeof body.msg === 'string' && body.msg ? body.msg : '检查失败'
      return report({ hasNewVersion: false, error: msg })
    },
    () => report({ hasNewVersion: false, error: '网络请求失败' }),
  )
}

export interface FeedbackFields {
  scode?: string
  softType?: string | number
  fwType?: string | number
  ipAddress?: string
  account?: string
  content?: string
  deviceCode?: string
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** Sends feedback; resolves with the reply envelope, rejects with a reason text (or the transport failure). */
export async function submitFeedback(fields: FeedbackFields, environment?: string): Promise<UnknownRecord> {
  if (isEmpty(fields.scode)) throw '店铺编码不能为空'
  if (isEmpty(fields.softType)) throw '软件版本类型不能为空'
  if (isEmpty(fields.fwType)) throw '服务类型不能为空'
  if (isEmpty(fields.account)) throw '账号不能为空'
  const body = {
    softType: fields.softType,
    fwType: fields.fwType,
    ipAddress: fields.ipAddress || '0.0.0.0',
    account: fields.account,
    content: fields.content ?? '',
    deviceCode: fields.deviceCode ?? '',
  }
  const base = getApiBaseUrl(environment ?? currentEnvironment())
  const res = await managerCall(base, '/feedback/add/' + encodeURIComponent(String(fields.scode)), 'POST', body)
  if (!isOk(res.statusCode)) throw 'HTTP错误: ' + res.statusCode
  const reply = res.data
  if (isObject(reply) && reply.code === 0) return reply
  throw (isObject(reply) && typeof reply.msg === 'string' && reply.msg) || '提交失败'
}

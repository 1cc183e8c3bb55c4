// The REST base address the request client puts in front of every path.
import { env } from '@/config/env'

let baseUrl: string = env.apiBase

export function apiBase(): string {
  return baseUrl
}

/** Tests: point the client at another base. */
export function setApiBase(base: string = env.apiBase): void {
  baseUrl = base
}

/** The failure of a send when the build names no server. */
export function noBase(): { errMsg: string } {
  return { errMsg: 'request:fail 未配置服务器地址' }
}

// The build's environment table. Pure: read by the app (config/env) and by the
// build (vite.config) to derive the Content-Security-Policy.

export type EnvironmentName = 'api' | 'dev' | 'test' | 'local'

export interface EnvironmentSettings {
  /** host settings (origin only, no path), read from VITE_* variables */
  VITE_PROD_API_ORIGIN?: string
  VITE_PROD_SOCKET_ORIGIN?: string
  VITE_PROD_MANAGER_ORIGIN?: string
  VITE_DEV_API_ORIGIN?: string
  VITE_DEV_SOCKET_ORIGIN?: string
  VITE_DEV_MANAGER_ORIGIN?: string
  VITE_TEST_API_ORIGIN?: string
  VITE_TEST_SOCKET_ORIGIN?: string
  VITE_TEST_MANAGER_ORIGIN?: string
  /** the LAN server of "local" (our simulator), plain HTTP */
  VITE_LOCAL_SERVER?: string
}

export interface ResolvedEnvironment {
  name: EnvironmentName
  /** REST base the request client prefixes to every path */
  apiBase: string
  /** socket endpoint (without the "/ws" path) */
  socketBase: string
  /** manager service base, path included */
  managerBase: string
  /** whether setLog writes into storage */
  logEnabled: boolean
}

export const DEFAULT_SETTINGS: Required<EnvironmentSettings> = {
  VITE_PROD_API_ORIGIN: 'https://api.orvela.example',
  VITE_PROD_SOCKET_ORIGIN: 'wss://ws.orvela.example',
  VITE_PROD_MANAGER_ORIGIN: 'https://manager.orvela.example',
  VITE_DEV_API_ORIGIN: 'https://dev-api.orvela.example',
  VITE_DEV_SOCKET_ORIGIN: 'wss://dev-ws.orvela.example',
  VITE_DEV_MANAGER_ORIGIN: 'https://dev-manager.orvela.example',
  VITE_TEST_API_ORIGIN: 'https://test-api.orvela.example',
  VITE_TEST_SOCKET_ORIGIN: 'wss://test-ws.orvela.example',
  VITE_TEST_MANAGER_ORIGIN: 'https://test-manager.orvela.example',
  VITE_LOCAL_SERVER: '127.0.0.1:9000',
}

export const ENVIRONMENT_NAMES: readonly EnvironmentName[] = ['api', 'dev', 'test', 'local']

export class UnknownEnvironmentError extends Error {
  constructor(name: string) {
    super(`未知的运行环境 "${name}"：environment 只能是 api、dev、test 或 local`)
    this.name = 'UnknownEnvironmentError'
  }
}

function pick(settings: EnvironmentSettings, key: keyof EnvironmentSettings): string {
  const v = settings[key]
  return (typeof v === 'string' && v.trim() ? v.trim() : DEFAULT_SETTINGS[key]).replace(/\/+$/, '')
}

/**
 * Resolves an environment name to its endpoints. "local" points REST, socket and
 * manager at the LAN server, so a development token never reaches a production
 * host; an unknown name throws instead of producing relative addresses.
 */
export function resolveEnvironment(name: string, settings: EnvironmentSettings = {}): ResolvedEnvironment {
  switch (name) {
    case 'api':
      return {
        name,
        apiBase: pick(settings, 'VITE_PROD_API_ORIGIN'),
        socketBase: pick(settings, 'VITE_PROD_SOCKET_ORIGIN'),
        managerBase: pick(settings, 'VITE_PROD_MANAGER_ORIGIN') + '/api',
        logEnabled: false,
      }
    case 'dev':
      return {
        name,
        apiBase: pick(settings, 'VITE_DEV_API_ORIGIN') + '/saas',
        socketBase: pick(settings, 'VITE_DEV_SOCKET_ORIGIN'),
        managerBase: pick(settings, 'VITE_DEV_MANAGER_ORIGIN') + '/api/dealer/v2',
        logEnabled: true,
      }
    case 'test':
      return {
        name,
        apiBase: pick(settings, 'VITE_TEST_API_ORIGIN'),
        socketBase: pick(settings, 'VITE_TEST_SOCKET_ORIGIN'),
        managerBase: pick(settings, 'VITE_TEST_MANAGER_ORIGIN') + '/api/dealer/v2',
        logEnabled: true,
      }
    case 'local': {
      const host = pick(settings, 'VITE_LOCAL_SERVER').replace(/^[a-z]+:\/\//i, '')
      return {
        name,
        apiBase: `http://${host}`,
        socketBase: `ws://${host}`,
        managerBase: `http://${host}/api/dealer/v2`,
        logEnabled: true,
      }
    }
    default:
      throw new UnknownEnvironmentError(name)
  }
}

/** Origins the app may connect to in this environment (for the CSP). */
export function connectOrigins(env: ResolvedEnvironment): string[] {
  const origins = new Set<string>()
  for (const u of [env.apiBase, env.socketBase, env.managerBase]) {
    try {
      origins.add(new URL(u).origin)
    } catch {
      /* not a URL: nothing to allow */
    }
  }
  return [...origins]
}

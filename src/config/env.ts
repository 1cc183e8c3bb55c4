import { resolveEnvironment, type ResolvedEnvironment } from './environments'

/** The build's environment ("api" in the shipped build). */
export const environment: string = import.meta.env.VITE_ENVIRONMENT || 'api'

/** Resolved once at start; an unknown environment throws here, at start-up. */
export const env: ResolvedEnvironment = resolveEnvironment(environment, import.meta.env as Record<string, string>)

export const APP_NAME = 'Orvela员工'
/** The product's short name, as the keep-alive texts and the task-lock guide show it */
export const PRODUCT_NAME = 'Orvela'
/** App description; also the keep-alive notice title and the store's keepAlive.title */
export const APP_DESCRIPTION = 'Orvela员工端'
export const VERSION_NAME: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.7.9'
export const VERSION_CODE: number = typeof __APP_VERSION_CODE__ === 'number' ? __APP_VERSION_CODE__ : 1709
export const NETWORK_TIMEOUT = 60000
/** The site's ICP registration number shown on the mine tab (build setting; empty by default). */
export const ICP_NUMBER: string = String(import.meta.env.VITE_ICP_NUMBER ?? '').trim()

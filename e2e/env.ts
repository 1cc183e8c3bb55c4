/**
 * Ports of the browser tests: their own simulators and built apps, apart from `npm start`.
 * Each worker has a slot (Playwright's parallel index) with a simulator on
 * E2E_SIM_PORT + slot × E2E_PORT_STRIDE and the built app on E2E_APP_PORT + slot × stride,
 * so workers never share simulator state. The stride (100) keeps the slots of runs with
 * neighbouring base ports apart.
 */
export const E2E_SIM_BASE_PORT = Number(process.env.E2E_SIM_PORT || 9310)
export const E2E_APP_BASE_PORT = Number(process.env.E2E_APP_PORT || 4310)
export const E2E_PORT_STRIDE = Math.max(1, Math.floor(Number(process.env.E2E_PORT_STRIDE || 100)) || 100)
/** workers, each with its own simulator and app server */
export const E2E_WORKERS = Math.max(1, Math.floor(Number(process.env.E2E_WORKERS || 4)) || 1)
/** this process's slot: the worker's parallel index, 0 in the runner */
export const E2E_SLOT = Number(process.env.TEST_PARALLEL_INDEX || 0)
export const simPortOf = (slot: number) => E2E_SIM_BASE_PORT + slot * E2E_PORT_STRIDE
export const appPortOf = (slot: number) => E2E_APP_BASE_PORT + slot * E2E_PORT_STRIDE
export const E2E_SIM_PORT = simPortOf(E2E_SLOT)
export const E2E_APP_PORT = appPortOf(E2E_SLOT)
export const SIM_URL = `http://127.0.0.1:${E2E_SIM_PORT}`
export { chromiumPath } from '../scripts/chromium.mjs'

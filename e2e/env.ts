/** Ports of the browser tests: their own simulator and built app, apart from `npm start`. */
export const E2E_SIM_PORT = Number(process.env.E2E_SIM_PORT || 9310)
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT || 4310)
export const SIM_URL = `http://127.0.0.1:${E2E_SIM_PORT}`
export { chromiumPath } from '../scripts/chromium.mjs'

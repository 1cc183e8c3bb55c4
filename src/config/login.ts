// Sign-in settings of the build (VITE_* variables).

function setting(v: unknown, fallback = ''): string {
  return typeof v === 'string' && v.trim() ? v.trim() : fallback
}

/**
 * The password-encryption public key: a Base64 X.509 SubjectPublicKeyInfo on one line.
 * The `local` build takes the simulator's key (see vite.config.ts).
 */
export const RSA_PUBLIC_KEY: string = setting(import.meta.env.VITE_RSA_PUBLIC_KEY)

/** Addresses of the user agreement and the privacy policy; https only, else the bundled copy is shown. */
export const AGREEMENT_URL: string = setting(import.meta.env.VITE_AGREEMENT_URL)
export const PRIVACY_URL: string = setting(import.meta.env.VITE_PRIVACY_URL)

/** Bundled copies of the two documents, shown as plain text. */
export const AGREEMENT_LOCAL = '/static/agreement/softwareLicence.txt'
export const PRIVACY_LOCAL = '/static/agreement/privacyPolicy.txt'

/** The operator's site registration number shown at the bottom of the login screen. */
export const ICP_NUMBER: string = setting(import.meta.env.VITE_ICP_NUMBER)

/** The login screen as the sign-out paths open it. */
export const LOGIN_ROUTE_URL = '/pages/login/login?back=true'

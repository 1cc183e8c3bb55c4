// What the login button needs beyond the form: the sign-in (request client, hashing,
// RSA, sign-in records) and the secure store of the remembered password. The screen
// loads it once the form is painted, or on the first touch if that comes sooner.
export { EnsuerLogin, loginSuccessCallbackres } from '@/session/loginToken'
export { getCredential } from '@/platform/secureStore'

// Imported by main.ts before anything else runs: the request client's hooks are
// in place before the first request.
import { installAuthHooks } from './loginToken'

installAuthHooks()

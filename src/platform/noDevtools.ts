// Production builds run without the Vue devtools: the store library's devtools hook
// resolves here instead of to the devtools client, which the first screen would parse.
export function setupDevtoolsPlugin(): void {}

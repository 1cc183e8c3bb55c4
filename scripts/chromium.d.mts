/**
 * Types the helper that returns a Chromium path, or undefined when none is found.
 */
export declare function chromiumPath(): string | undefined

/**
 * Declares the inlined pictures' paths for TypeScript code; the values live in the .mjs module.
 */
export const INLINE_PICTURES: string[]

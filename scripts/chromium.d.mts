/**
 * Types for chromium.mjs; its path lookups give undefined on failure.
 */
export const CHROMIUM_FLAGS: readonly string[];
export const NO_BROWSER_HINT: string;
export function isRoot(): boolean;
export function findChromium(): string | undefined;
export function installChromium(): string | undefined;

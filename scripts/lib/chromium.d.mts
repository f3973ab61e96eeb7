/*
 * Types the Chromium lookup and launch options for TypeScript importers.
 */
import type { LaunchOptions } from 'playwright-core';

export const CHROMIUM_HINT: string;
export function findChromium(): string | null;
export function chromiumLaunchOptions(): LaunchOptions;

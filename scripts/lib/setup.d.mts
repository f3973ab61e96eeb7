export const root: string;
/** Builds the app when the build is missing or older than its sources. */
export function ensureBuild(options?: { force?: boolean }): void;

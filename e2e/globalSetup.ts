import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../server/app';
import { ensureBuild } from '../scripts/lib/setup.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** One game server on a free loopback port, serving the built app, for all browser tests. */
export default async function setup(project: TestProject) {
  // The tests drive the built app: never a build older than the sources.
  ensureBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvane-e2e-'));
  // Every browser test reaches it from the same address: no per-client limit here.
  const app = await buildServer({
    store: { kind: 'sqlite', dataDir },
    logger: false,
    rateLimit: { max: 0, windowMs: 60_000 },
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('baseURL', address);
  return async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}

// `npm run bench`: every benchmark in turn; each prints its figures against a baseline of the same run.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, ensureRedis, mustRun, root } from './lib/setup.mjs';

ensureDependencies();
process.env.CHROMIUM_PATH = ensureChromium();
process.env.REDIS_SERVER_PATH = ensureRedis();

const only = process.argv.slice(2);
const benches = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.ts'))
  .filter((name) => only.length === 0 || only.some((o) => name.startsWith(o)))
  .sort();
for (const name of benches) {
  console.log(`\n===== ${name} =====`);
  mustRun(process.execPath, ['--import', 'tsx', join(root, 'bench', name)]);
}

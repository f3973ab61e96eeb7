// `npm start`: install what is missing, build when stale, start one server.
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { ensureBuild, ensureDependencies, nodeVersionOk, root } from './lib/setup.mjs';

nodeVersionOk();
ensureDependencies();
ensureBuild();

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

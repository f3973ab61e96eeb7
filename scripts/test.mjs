// `npm test`: install what is missing, then type-check, lint and run every test (unit, server, browser).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  ensureBuild,
  ensureChromium,
  ensureDependencies,
  ensureRedis,
  mustRun,
  nodeVersionOk,
  root,
  run,
} from './lib/setup.mjs';

nodeVersionOk();
ensureDependencies();
// Set in this process's own environment, ahead of the vitest run that needs it, because child
// processes inherit it from there.
process.env.CHROMIUM_PATH = ensureChromium();
process.env.REDIS_SERVER_PATH = ensureRedis();

const bin = (name) => join(root, 'node_modules', '.bin', name);

console.log('\n== 类型检查 ==');
for (const config of ['tsconfig.app.json', 'tsconfig.node.json', 'tsconfig.tools.json']) {
  mustRun(bin('tsc'), ['-p', config]);
}
console.log('\n== 代码检查 ==');
mustRun(bin('eslint'), ['.']);
mustRun(bin('prettier'), ['--check', '.', '--log-level', 'warn']);
console.log('\n== 构建 ==');
ensureBuild();

console.log('\n== 测试 ==');
const out = mkdtempSync(join(tmpdir(), 'quorvane-test-'));
const report = join(out, 'report.json');
/**
 * The status is kept instead of acted on here, so the summary is printed and the report folder
 * removed before the script exits with it.
 */
const status = run(bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${report}`,
]);
// A vitest that stops early may leave no report or a broken one; reading it then throws, the note
// is printed instead, and the exit status still comes from vitest.
try {
  const summary = JSON.parse(readFileSync(report, 'utf8'));
  const skipped = summary.numPendingTests + summary.numTodoTests;
  console.log(`\n${summary.numPassedTests} passed, ${summary.numFailedTests} failed, ${skipped} skipped`);
} catch {
  console.log('\n(没有测试报告)');
}
rmSync(out, { recursive: true, force: true });
process.exit(status);

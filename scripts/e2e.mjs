// Builds the demo client into this run's own folder, then runs the browser tests against it.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

const runDir = resolve(import.meta.dirname, '..', '.e2e', `run-${process.pid}`);
const env = { ...process.env, DEPLOY: 'demo', E2E_RUN_DIR: runDir, E2E_DIST: resolve(runDir, 'dist') };
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

let status = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', env.E2E_DIST]);
if (status === 0)
  status = run('npx', ['playwright', 'test', '--pass-with-no-tests', ...process.argv.slice(2)]);
if (status === 0) rmSync(runDir, { recursive: true, force: true });
process.exit(status);

import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { projectRoot } from './paths';

/** Exports the web build into `outDir` with the given environment. */
export function exportWeb(env: NodeJS.ProcessEnv, outDir: string): void {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`E2E: expo export failed (exit ${result.status ?? result.signal})`);
  }
  console.log(
    `\nE2E: web export in ${path.relative(projectRoot, outDir)} (${Date.now() - started} ms)`,
  );
}

import { spawn } from 'node:child_process';
import path from 'node:path';

import { projectRoot } from './paths';
import { finishWebExport } from '../scripts/webExport.mjs';

/**
 * Exports the web build into `outDir` with the given environment, and makes it the installable
 * app that is published (scripts/webExport.mjs). The export runs beside this process, which keeps
 * serving the backend stand-in meanwhile.
 */
export function exportWeb(
  env: NodeJS.ProcessEnv,
  outDir: string,
  args: string[] = [],
): Promise<void> {
  const started = Date.now();
  return new Promise<void>((resolve, reject) => {
    const command = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...args];
    const child = spawn('npx', command, { cwd: projectRoot, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code !== 0) {
        process.stderr.write(output);
        reject(new Error(`E2E: expo export failed (exit ${code ?? signal})`));
        return;
      }
      console.log(
        `\nE2E: web export in ${path.relative(projectRoot, outDir)} (${Date.now() - started} ms)`,
      );
      resolve();
    });
  }).then(() => finishWebExport(projectRoot, outDir).then(() => undefined));
}

import { spawn } from 'node:child_process';
import path from 'node:path';

import { projectRoot } from './paths';

/**
 * Makes the whole web build into `outDir` as the README says (`npm run web`, with APP_VARIANT
 * from `env` choosing the variant), without serving it. The build runs beside this process,
 * which keeps serving the backend stand-in meanwhile.
 */
export function exportWeb(
  env: NodeJS.ProcessEnv,
  outDir: string,
  args: string[] = [],
): Promise<void> {
  const started = Date.now();
  return new Promise<void>((resolve, reject) => {
    const command = ['run', 'web', '--', '--no-serve', '--out', outDir, ...args];
    const child = spawn('npm', command, { cwd: projectRoot, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code !== 0) {
        process.stderr.write(output);
        reject(new Error(`E2E: npm run web failed (exit ${code ?? signal})`));
        return;
      }
      console.log(
        `\nE2E: web build in ${path.relative(projectRoot, outDir)} (${Date.now() - started} ms)`,
      );
      resolve();
    });
  });
}

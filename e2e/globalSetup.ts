import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { exportEnv } from './exportEnv';
import { distDir, projectRoot } from './paths';
import { setRunState } from './runState';
import { startServices } from './services';
import { serveStatic } from '../scripts/serveStatic.mjs';

function exportWeb(env: NodeJS.ProcessEnv) {
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir],
    { cwd: projectRoot, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`E2E: expo export failed (exit ${result.status ?? result.signal})`);
  }
  console.log(
    `\nE2E: web export in ${path.relative(projectRoot, distDir)} (${Date.now() - started} ms)`,
  );
}

export default async function globalSetup() {
  const services = await startServices();
  try {
    const reuse = process.env.E2E_SKIP_EXPORT === '1';
    if (reuse && existsSync(path.join(distDir, 'index.html'))) {
      console.log(`\nE2E: reusing the web export in ${path.relative(projectRoot, distDir)}`);
    } else {
      exportWeb(exportEnv(services.env));
    }
    const server = await serveStatic(distDir, { port: 0, host: '127.0.0.1' });
    process.env.E2E_BASE_URL = server.url;
    setRunState({ closeServer: server.close, stopServices: services.stop });
    console.log(`E2E: serving at ${server.url}`);
  } catch (error) {
    await services.stop();
    throw error;
  }
}

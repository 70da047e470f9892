import { existsSync } from 'node:fs';
import path from 'node:path';

import { exportEnv } from './exportEnv';
import { exportWeb } from './exportWeb';
import { distDir, projectRoot } from './paths';
import { setRunState } from './runState';
import { startServices } from './services';
import { serveStatic } from '../scripts/serveStatic.mjs';

export default async function globalSetup() {
  const services = await startServices();
  try {
    const reuse = process.env.E2E_SKIP_EXPORT === '1';
    if (reuse && existsSync(path.join(distDir, 'index.html'))) {
      console.log(`\nE2E: reusing the web export in ${path.relative(projectRoot, distDir)}`);
    } else {
      await exportWeb(exportEnv(services.env), distDir);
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

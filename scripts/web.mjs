// Builds the whole web version of the app and serves it on this machine only.
//   node scripts/web.mjs [--port N] [--skip-export] [--no-serve] [--out DIR] [--no-minify]
// APP_VARIANT=kids builds the kids app (into .build/web-kids unless --out says otherwise).
// PORT sets the port as well; a busy port gives way to a free one.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './serveStatic.mjs';
import { exportWebApp } from './webExport.mjs';
import { appVariant } from '../appVariant.js';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const variant = appVariant();
const HOST = '127.0.0.1';

/** @param {string} name */
function option(name) {
  const i = process.argv.indexOf(name);
  return i === -1 ? undefined : process.argv[i + 1];
}

const outDir = path.resolve(
  option('--out') ?? path.join(projectRoot, '.build', variant === 'kids' ? 'web-kids' : 'web'),
);

async function exportWeb() {
  const started = Date.now();
  const what = variant === 'kids' ? 'the kids web build' : 'the web build';
  console.log(`Exporting ${what} into ${path.relative(projectRoot, outDir) || '.'} ...`);
  try {
    const args = process.argv.includes('--no-minify') ? ['--no-minify'] : [];
    const { precachedFiles } = await exportWebApp(projectRoot, outDir, { stdio: 'inherit', args });
    console.log(`Service worker precaches ${precachedFiles} files`);
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(1);
  }
  console.log(`Exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** @param {number} port */
async function serve(port) {
  try {
    return await serveStatic(outDir, { port, host: HOST });
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EADDRINUSE' || port === 0)
      throw error;
    console.warn(`Port ${port} is busy; using a free one.`);
    return serveStatic(outDir, { port: 0, host: HOST });
  }
}

const port = Number(option('--port') ?? process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('The port must be a whole number from 0 to 65535.');
  process.exit(1);
}

if (!process.argv.includes('--skip-export')) await exportWeb();
if (process.argv.includes('--no-serve')) process.exit(0);
const server = await serve(port);
console.log(`
${variant === 'kids' ? 'Pelnary Kids' : 'Pelnary'} is served at ${server.url}
It is a phone app: view it at a phone-sized window, e.g. 392x800 in the browser's
device mode (devtools, "Toggle device toolbar"). Ctrl+C stops the server.
`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}

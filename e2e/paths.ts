import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');

/** Where the web export for the browser tests goes; per run, so several people can test at once. */
export const distDir = path.resolve(projectRoot, process.env.E2E_DIST ?? '.build/web-e2e');

export const outDir = path.join(projectRoot, '.e2e-out');
export const screenshotsDir = path.join(outDir, 'screenshots');

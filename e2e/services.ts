import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { distDir } from './paths';
import { createBackend } from '../backend/standIn';

/** What the browser tests run beside the app; `env` goes into the web export. */
export interface Services {
  env: Record<string, string>;
  stop(): Promise<void>;
}

/**
 * Where the backend's port is kept, so that the next run takes it again: a reused export still
 * finds its backend, and an unchanged address keeps Metro's cache warm.
 */
const portFile = `${distDir}.backend-port`;

function lastPort(): number {
  if (!existsSync(portFile)) return 0;
  const port = Number(readFileSync(portFile, 'utf8'));
  return Number.isInteger(port) && port > 0 ? port : 0;
}

async function startBackendOn(port: number) {
  const backend = createBackend();
  const { url, port: taken } = await backend.start(port);
  return { backend, url, port: taken };
}

async function startBackend(preferred: number) {
  try {
    return await startBackendOn(preferred);
  } catch (error) {
    if (preferred === 0) throw error;
    if (process.env.E2E_SKIP_EXPORT === '1') {
      console.warn(
        `E2E: port ${preferred} of the reused export is taken; run without E2E_SKIP_EXPORT`,
      );
    }
    return startBackendOn(0);
  }
}

/**
 * Starts the stand-ins for the app's outside services before the web export is built, so that
 * their addresses are baked into the bundle: the statistics and configuration backend on
 * 127.0.0.1. Tests reach its control endpoint through E2E_BACKEND_URL.
 */
export async function startServices(): Promise<Services> {
  const { backend, url, port } = await startBackend(lastPort());
  mkdirSync(path.dirname(portFile), { recursive: true });
  writeFileSync(portFile, String(port));
  process.env.E2E_BACKEND_URL = url;
  return {
    env: { EXPO_PUBLIC_URL_BASE: `${url}/v2/` },
    stop: () => backend.stop(),
  };
}

/** A request as the backend recorded it. */
export interface BackendRequest {
  endpoint: 'con' | 'stt' | 'ref';
  raw: string;
  body: Record<string, unknown> | undefined;
  status: number | null;
  contentType?: string;
  accept?: string;
}

export interface BackendAnswer {
  status?: number;
  body?: 'config' | 'html' | 'garbage' | 'empty';
  delayMs?: number;
  hang?: boolean;
}

export interface BackendCommand {
  reset?: boolean;
  config?: Record<string, unknown>;
  answer?: BackendAnswer | null;
  endpoint?: 'con' | 'stt' | 'ref';
}

function backendUrl(): string {
  const url = process.env.E2E_BACKEND_URL;
  if (!url) throw new Error('E2E_BACKEND_URL is not set: run through `npm run e2e`');
  return url;
}

/** The backend of this run, seen from a test (it lives in the global-setup process). */
export const backend = {
  async control(command: BackendCommand): Promise<void> {
    const response = await fetch(`${backendUrl()}/__control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(command),
    });
    if (!response.ok)
      throw new Error(`backend control: ${response.status} ${await response.text()}`);
  },
  async requests(): Promise<BackendRequest[]> {
    const response = await fetch(`${backendUrl()}/__requests`);
    return (await response.json()) as BackendRequest[];
  },
};

import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from 'playwright-core';

import { exportEnv } from './exportEnv';
import { exportWeb } from './exportWeb';
import { distDir } from './paths';
import { serveStatic } from '../scripts/serveStatic.mjs';

/**
 * The class server's address that the class build is made with. Nothing listens there: each test
 * answers its requests in the browser (`routeClass`), by hand or from a real server.
 */
export const CLASS_ORIGIN = 'http://127.0.0.1:9';
const classDir = `${distDir}-class`;

/** The default build with a class server: made once (reused with E2E_SKIP_EXPORT=1), served. */
export async function serveClassBuild(): Promise<{ url: string; close(): Promise<void> }> {
  const reuse =
    process.env.E2E_SKIP_EXPORT === '1' && existsSync(path.join(classDir, 'index.html'));
  if (!reuse) {
    const env = exportEnv({
      EXPO_PUBLIC_URL_BASE: `${process.env.E2E_BACKEND_URL}/v2/`,
      EXPO_PUBLIC_CLASS_URL: CLASS_ORIGIN,
    });
    await exportWeb(env, classDir);
  }
  return serveStatic(classDir, { port: 0, host: '127.0.0.1' });
}

/** A request of the app to its class server, as the test saw it. */
export interface ClassCall {
  method: string;
  path: string;
  auth?: string;
  body: unknown;
}

export type ClassAnswer = { status: number; body?: unknown } | 'offline';

/**
 * Answers the app's class requests with `answer`, and records each one. The answer carries the
 * headers a class server gives the app's origin.
 */
export async function routeClass(
  page: Page,
  answer: (call: ClassCall, route: Route) => Promise<ClassAnswer> | ClassAnswer,
): Promise<ClassCall[]> {
  const calls: ClassCall[] = [];
  await page.route(`${CLASS_ORIGIN}/**`, async (route) => {
    const request = route.request();
    const text = request.postData();
    const call: ClassCall = {
      method: request.method(),
      path: new URL(request.url()).pathname,
      auth: (await request.allHeaders()).authorization,
      body: text ? JSON.parse(text) : undefined,
    };
    calls.push(call);
    const reply = await answer(call, route);
    if (reply === 'offline') return route.abort('internetdisconnected');
    return route.fulfill({
      status: reply.status,
      headers: {
        'Access-Control-Allow-Origin': new URL(page.url()).origin,
        'Content-Type': 'application/json',
      },
      body: reply.body === undefined ? '' : JSON.stringify(reply.body),
    });
  });
  return calls;
}

/**
 * Sends the app's class requests on to a real class server at `origin`, as they are (method,
 * headers, body), and gives the browser its answers as they are: its CORS headers too.
 */
export async function forwardClass(page: Page, origin: string): Promise<void> {
  await page.route(`${CLASS_ORIGIN}/**`, async (route) => {
    const url = origin + route.request().url().slice(CLASS_ORIGIN.length);
    try {
      await route.fulfill({ response: await route.fetch({ url }) });
    } catch {
      await route.abort('connectionrefused');
    }
  });
}

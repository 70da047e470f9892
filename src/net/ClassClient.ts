import Constants from 'expo-constants';

import type { ClassSummary } from '@/facts/classSummary';

import { isLoopbackHost } from './loopback';

/** The part of a fetch response that the class client reads. */
export interface ClassResponse {
  readonly status: number;
  text(): Promise<string>;
}

export interface ClassRequest {
  method: 'POST' | 'PUT' | 'DELETE';
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export type ClassFetch = (url: string, request: ClassRequest) => Promise<ClassResponse>;

/** A seat of a class, as the server gave it when the code joined. */
export interface Seat {
  readonly seatId: string;
  readonly token: string;
}

/** Why a join did not happen. */
export type JoinRefusal = 'badCode' | 'unknownCode' | 'usedCode' | 'busy' | 'offline' | 'server';

/** What the server made of a summary: kept (or already had as new), the seat is gone, try later. */
export type SendOutcome = 'sent' | 'seatGone' | 'retry';

export type LeaveOutcome = 'left' | 'offline' | 'server';

/** How long a request may take, body included, before it counts as unanswered. */
export const CLASS_TIMEOUT_MS = 15_000;

/** The letters of join codes: no I, O, 0 or 1, which look alike. */
export const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 8;
const CODE = new RegExp(`^[${CODE_LETTERS}]{${CODE_LENGTH}}$`);
/** Ids and tokens are URL-safe base64: nothing in them can change the path they go into. */
const SEAT_ID = /^[A-Za-z0-9_-]{8,64}$/;
const TOKEN = /^[A-Za-z0-9_-]{22,128}$/;

/** A join code as typed: any case, with spaces and dashes; undefined when it cannot be one. */
export function normalizeCode(typed: string): string | undefined {
  const code = typed.replace(/[\s-]+/g, '').toUpperCase();
  return CODE.test(code) ? code : undefined;
}

/**
 * The class server's origin, or undefined when the build's setting is missing or unsafe: HTTPS,
 * or plain HTTP to this machine alone. A trailing slash is dropped.
 */
export function resolveClassUrl(setting: unknown): string | undefined {
  if (typeof setting !== 'string') return undefined;
  const match = /^(https?):\/\/([^/?#@\s]+)\/?$/i.exec(setting.trim());
  if (!match) return undefined;
  const [, scheme, authority] = match;
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.split(':')[0];
  if (!host || host === '[]') return undefined;
  if (scheme.toLowerCase() === 'http' && !isLoopbackHost(host)) return undefined;
  return `${scheme.toLowerCase()}://${authority}`;
}

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The class API of the device: join with a code, send a summary, leave. */
export class ClassClient {
  readonly origin: string | undefined;

  constructor(
    private readonly http: ClassFetch,
    originSetting: unknown,
    private readonly timeoutMs = CLASS_TIMEOUT_MS,
  ) {
    this.origin = resolveClassUrl(originSetting);
  }

  /** False when the build has no usable class address: then no class is offered. */
  get enabled(): boolean {
    return this.origin !== undefined;
  }

  /** The status and body text, or undefined when no answer came in time. */
  private async request(
    method: ClassRequest['method'],
    path: string,
    body?: object,
    token?: string,
  ): Promise<{ status: number; text: string } | undefined> {
    if (!this.origin) return undefined;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (body) headers['Content-Type'] = 'application/json';
      if (token) headers.Authorization = `Bearer ${token}`;
      const response = await this.http(this.origin + path, {
        method,
        headers,
        body: body && JSON.stringify(body),
        signal: controller.signal,
      });
      return { status: response.status, text: await response.text() };
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  async join(typed: string): Promise<{ seat: Seat } | { refusal: JoinRefusal }> {
    const code = normalizeCode(typed);
    if (!code) return { refusal: 'badCode' };
    const answer = await this.request('POST', '/api/join', { code });
    if (!answer) return { refusal: 'offline' };
    if (answer.status === 404) return { refusal: 'unknownCode' };
    if (answer.status === 409) return { refusal: 'usedCode' };
    if (answer.status === 429) return { refusal: 'busy' };
    const body = answer.status === 200 ? parse(answer.text) : undefined;
    if (!isRecord(body)) return { refusal: 'server' };
    const { seatId, token } = body;
    if (typeof seatId !== 'string' || !SEAT_ID.test(seatId)) return { refusal: 'server' };
    if (typeof token !== 'string' || !TOKEN.test(token)) return { refusal: 'server' };
    return { seat: { seatId, token } };
  }

  async send(seat: Seat, summary: ClassSummary): Promise<SendOutcome> {
    if (!isSeat(seat)) return 'seatGone';
    const answer = await this.request(
      'PUT',
      `/api/seats/${seat.seatId}/summary`,
      summary,
      seat.token,
    );
    if (answer?.status === 404) return 'seatGone';
    const body = answer?.status === 200 ? parse(answer.text) : undefined;
    return isRecord(body) && typeof body.stored === 'boolean' ? 'sent' : 'retry';
  }

  async leave(seat: Seat): Promise<LeaveOutcome> {
    if (!isSeat(seat)) return 'left';
    const answer = await this.request('DELETE', `/api/seats/${seat.seatId}`, undefined, seat.token);
    if (!answer) return 'offline';
    // Gone already, or a token the server no longer knows: nothing of the seat is left to delete.
    if ([204, 200, 404, 401, 403].includes(answer.status)) return 'left';
    return 'server';
  }
}

export const isSeatId = (value: unknown): value is string =>
  typeof value === 'string' && SEAT_ID.test(value);

export const isSeat = (value: unknown): value is Seat =>
  isRecord(value) &&
  isSeatId(value.seatId) &&
  typeof value.token === 'string' &&
  TOKEN.test(value.token);

/** The build's class address: EXPO_PUBLIC_CLASS_URL, or `extra.classUrl`; both builds read it. */
export const classUrlSetting = (
  extra: Record<string, unknown> | undefined,
  envValue: string | undefined,
): unknown => envValue || extra?.classUrl;

export const classClient = new ClassClient(
  (url, request) => fetch(url, request),
  // Written out in full so that Expo inlines it at build time.
  classUrlSetting(Constants.expoConfig?.extra, process.env.EXPO_PUBLIC_CLASS_URL),
);

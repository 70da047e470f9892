import Constants from 'expo-constants';

import { isLoopbackHost } from '@/net/loopback';
import { device, type DeviceInfo } from '@/platform/device';
import { log } from '@/report/log';
import { settingsStore, type SettingsStore } from '@/stores/SettingsStore';

import { readBuildVariant } from './buildVariant';

/** The part of a fetch response that the backend client reads. */
export interface HttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

export interface HttpRequest {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
}

export type HttpFetch = (url: string, request: HttpRequest) => Promise<HttpResponse>;

export interface BaseArgs {
  a: string;
  p: string;
  v: string;
  l: string;
  s: string;
  ts: number;
}

export type ApiSettings = Pick<SettingsStore, 'appCode' | 'appId' | 'startTime'> & {
  readonly state: Pick<SettingsStore['state'], 'locale'>;
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/**
 * The run id: the instance id, byte by byte, masked with the run's start time. The masking only
 * keeps the id from standing in the body as plain text: the body also carries `ts`, so the
 * backend recovers the id from the two and can count the launches of one installation.
 */
export function makeRunId(appId: string, ts: number): string {
  const bytes: number[] = [];
  for (let i = 0; i < appId.length; i++) {
    // `&` works on the low 32 bits, which keeps the low 8 bits of the time exact.
    bytes.push((appId.charCodeAt(i) & 0xff) ^ ((ts + i) & 0xff));
  }
  return base64(bytes);
}

/** How long a request may take, body included, before it counts as unanswered. */
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * The backend address to use, or undefined when the build's setting is missing or unsafe. Launch
 * data of children's devices goes only over HTTPS; plain HTTP is allowed for a local peer alone.
 */
export function resolveUrlBase(setting: unknown): string | undefined {
  if (typeof setting !== 'string') return undefined;
  const url = setting.trim();
  // RN's URL class lacks hostname parsing, so the address is taken apart here.
  const match = /^(https?):\/\/([^/?#@\s]+)(\/[^?#\s]*)$/i.exec(url);
  if (!match) return undefined;
  const [, scheme, authority, path] = match;
  if (!path.endsWith('v2/')) return undefined;
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.split(':')[0];
  if (!host || host === '[]') return undefined;
  if (scheme.toLowerCase() === 'http' && !isLoopbackHost(host)) return undefined;
  return url;
}

/** Builds and sends the requests to the statistics and configuration backend. */
export class Api {
  private readonly urlBase: string | undefined;

  constructor(
    private readonly http: HttpFetch,
    private readonly settings: ApiSettings,
    private readonly deviceInfo: Pick<DeviceInfo, 'os' | 'appVersion'>,
    urlBaseSetting: unknown,
    private readonly logger: Pick<typeof log, 'debug'> = log,
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {
    this.urlBase = resolveUrlBase(urlBaseSetting);
  }

  private disabledNoted = false;

  /** False when the build has no usable backend address; then nothing is sent at all. */
  get enabled(): boolean {
    // Noted once, when a service first asks, rather than whenever the module is loaded.
    if (!this.urlBase && !this.disabledNoted) {
      this.disabledNoted = true;
      this.logger.debug('backend address not set or not allowed: no backend requests');
    }
    return this.urlBase !== undefined;
  }

  makeBaseArgs(): BaseArgs {
    const ts = this.settings.startTime.getTime();
    return {
      a: this.settings.appCode,
      p: this.deviceInfo.os.slice(0, 3).toLowerCase(),
      v: this.deviceInfo.appVersion,
      l: this.settings.state.locale,
      s: makeRunId(this.settings.appId, ts),
      ts,
    };
  }

  makeArgs<T extends object>(args: T): BaseArgs & T {
    return { ...this.makeBaseArgs(), ...args };
  }

  /**
   * Any HTTP status is a response; the result fails only when none arrives. The body is read at
   * once, and a backend that stops answering (before or during the body) is given up on after
   * `timeoutMs`, so no caller ever waits on a hung connection.
   */
  post(endpoint: string, args: object): Promise<HttpResponse> {
    if (!this.urlBase) return Promise.reject(new Error('No backend address'));
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(`No answer to "${endpoint}" in ${this.timeoutMs} ms`));
      }, this.timeoutMs);
    });
    let request: Promise<HttpResponse>;
    try {
      request = this.http(this.urlBase + endpoint, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(args),
        signal: controller.signal,
      });
    } catch (error) {
      request = Promise.reject(error);
    }
    const settle = () => clearTimeout(timer);
    const answered = Promise.race([request, deadline]).then((response) => {
      const text = Promise.race([response.text(), deadline]);
      text.then(settle, settle);
      return { status: response.status, text: () => text };
    });
    answered.catch(settle);
    return answered;
  }

  getConfig(): Promise<HttpResponse> {
    return this.post('con', this.makeBaseArgs());
  }

  trackStart(c: number): Promise<HttpResponse> {
    return this.post('stt', this.makeArgs({ c }));
  }

  trackReferrer(r: string): Promise<HttpResponse> {
    return this.post('ref', this.makeArgs({ r }));
  }
}

/** The build's backend address setting; the kids build has none, whatever the environment says. */
export function urlBaseSetting(
  extra: Record<string, unknown> | undefined,
  envValue: string | undefined,
): unknown {
  if (readBuildVariant(extra) === 'kids') return undefined;
  return envValue || extra?.urlBase;
}

export const api = new Api(
  (url, request) => fetch(url, request),
  settingsStore,
  device,
  // Written out in full so that Expo inlines it at build time.
  urlBaseSetting(Constants.expoConfig?.extra, process.env.EXPO_PUBLIC_URL_BASE),
);

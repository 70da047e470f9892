/** What the Play install-referrer service reports; the app reads only `installReferrer`. */
export interface InstallReferrerInfo {
  installReferrer: string | null;
  [detail: string]: unknown;
}

export interface InstallReferrerError {
  message?: string;
  responseCode?: number;
}

/** Called once, with details or with an error (both may be absent on a broken bridge). */
export type InstallReferrerCallback = (
  info: InstallReferrerInfo | null,
  error: InstallReferrerError | null,
) => void;

export interface InstallReferrerService {
  getInstallReferrerInfo(callback: InstallReferrerCallback): void;
}

/** The stand-in for platforms without Google Play: every request fails. */
export const unsupportedInstallReferrer: InstallReferrerService = {
  getInstallReferrerInfo: (callback) =>
    callback(null, { message: 'Install referrer is available only on Android' }),
};

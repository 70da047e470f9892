import { unsupportedInstallReferrer, type InstallReferrerService } from './InstallReferrerService';

export type {
  InstallReferrerCallback,
  InstallReferrerError,
  InstallReferrerInfo,
  InstallReferrerService,
} from './InstallReferrerService';

/** Browsers have no Play install referrer. */
export const installReferrer: InstallReferrerService = unsupportedInstallReferrer;

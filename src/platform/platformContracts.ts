/*
 * Checked by the type checker only, never imported: the browser side of each platform split
 * exports exactly what its Android / iOS side exports, with the same types.
 */
// Lint resolves both names of a split to its native file; the type checker keeps them apart.
/* eslint-disable import/no-duplicates */
import type * as AccessibilityFocusWeb from './accessibilityFocus/index';
import type * as AccessibilityFocusNative from './accessibilityFocus/index.native';
import type * as AdsWeb from './ads/index';
import type * as AdsNative from './ads/index.native';
import type * as AnalyticsWeb from './analytics/index';
import type * as AnalyticsNative from './analytics/index.native';
import type * as AnnounceWeb from './announce/index';
import type * as AnnounceIos from './announce/index.ios';
import type * as AppUpdatesWeb from './appUpdates/index';
import type * as AppUpdatesNative from './appUpdates/index.native';
import type * as AudioWeb from './audio/index';
import type * as AudioNative from './audio/index.native';
import type * as BackPressWeb from './backPress/index';
import type * as BackPressNative from './backPress/index.native';
import type * as CrashReporterWeb from './crashReporter/index';
import type * as CrashReporterNative from './crashReporter/index.native';
import type * as DeviceLocaleWeb from './device/deviceLocale';
import type * as DeviceLocaleNative from './device/deviceLocale.native';
import type * as FirstPictureWeb from './firstPicture/index';
import type * as FirstPictureNative from './firstPicture/index.native';
import type * as InstallReferrerWeb from './installReferrer/index';
import type * as InstallReferrerNative from './installReferrer/index.native';
import type * as KeyboardWeb from './keyboard/index';
import type * as KeyboardNative from './keyboard/index.native';
import type * as PrintWeb from './print/index';
import type * as PrintNative from './print/index.native';
import type * as ProgressFileWeb from './progressFile/index';
import type * as ProgressFileNative from './progressFile/index.native';
import type * as ReducedMotionWeb from './reducedMotion/index';
import type * as ReducedMotionNative from './reducedMotion/index.native';
import type * as SecretStoreWeb from './secretStore/index';
import type * as SecretStoreNative from './secretStore/index.native';
import type * as UuidWeb from './uuid/index';
import type * as UuidNative from './uuid/index.native';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;

export type PlatformContracts = [
  Holds<Same<typeof AdsWeb, typeof AdsNative>>,
  Holds<Same<typeof AnalyticsWeb, typeof AnalyticsNative>>,
  Holds<Same<typeof AppUpdatesWeb, typeof AppUpdatesNative>>,
  Holds<Same<typeof AudioWeb, typeof AudioNative>>,
  Holds<Same<typeof BackPressWeb, typeof BackPressNative>>,
  Holds<Same<typeof CrashReporterWeb, typeof CrashReporterNative>>,
  Holds<Same<typeof DeviceLocaleWeb, typeof DeviceLocaleNative>>,
  Holds<Same<typeof FirstPictureWeb, typeof FirstPictureNative>>,
  Holds<Same<typeof InstallReferrerWeb, typeof InstallReferrerNative>>,
  Holds<Same<typeof AccessibilityFocusWeb, typeof AccessibilityFocusNative>>,
  Holds<Same<typeof AnnounceWeb, typeof AnnounceIos>>,
  Holds<Same<typeof KeyboardWeb, typeof KeyboardNative>>,
  Holds<Same<typeof PrintWeb, typeof PrintNative>>,
  Holds<Same<typeof ProgressFileWeb, typeof ProgressFileNative>>,
  Holds<Same<typeof ReducedMotionWeb, typeof ReducedMotionNative>>,
  Holds<Same<typeof SecretStoreWeb, typeof SecretStoreNative>>,
  Holds<Same<typeof UuidWeb, typeof UuidNative>>,
];

import Constants from 'expo-constants';

import { appName } from './appName';

export interface BuildSettings {
  /** Where feedback and questions about the policy go; empty hides the contact link. */
  feedbackEmail: string;
  /** Who signs the privacy policy. */
  policySignature: string;
}

// A plain address only: anything that could add fields to a mail link is refused.
const ADDRESS = /^[^\s@?&#%,;:<>"]+@[^\s@?&#%,;:<>"]+\.[^\s@?&#%,;:<>"]+$/;

/** Reads the settings from the build's `extra`; what is missing or malformed takes the default. */
export function readBuildSettings(extra: Record<string, unknown> | undefined): BuildSettings {
  const email = typeof extra?.feedbackEmail === 'string' ? extra.feedbackEmail.trim() : '';
  const signature = typeof extra?.policySignature === 'string' ? extra.policySignature.trim() : '';
  return {
    feedbackEmail: ADDRESS.test(email) ? email : '',
    policySignature: signature || 'Korvel Team',
  };
}

export const buildSettings = readBuildSettings(Constants.expoConfig?.extra);

export const FEEDBACK_SUBJECT = `Feedback about ${appName}`;

/** A mail link (RFC 6068) to the address with the feedback subject. */
export const feedbackMailto = (email: string) =>
  `mailto:${email}?subject=${encodeURIComponent(FEEDBACK_SUBJECT)}`;

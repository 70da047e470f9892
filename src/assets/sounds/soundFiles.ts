import type { SoundAsset } from '@/platform/audio';

export type SoundFileName =
  'logo.wav' | 'click_l.wav' | 'click_s.wav' | 'correct.wav' | 'wrong_1.wav' | 'wrong_2.wav';

export interface SoundFile {
  readonly asset: SoundAsset;
  /** As made by scripts/make-sounds.sh: every file is mono. */
  readonly channels: number;
}

/** The app's sound effects, bundled with it. */
export const soundFiles: Readonly<Record<SoundFileName, SoundFile>> = {
  'logo.wav': { asset: require('./logo.wav'), channels: 1 },
  'click_l.wav': { asset: require('./click_l.wav'), channels: 1 },
  'click_s.wav': { asset: require('./click_s.wav'), channels: 1 },
  'correct.wav': { asset: require('./correct.wav'), channels: 1 },
  'wrong_1.wav': { asset: require('./wrong_1.wav'), channels: 1 },
  'wrong_2.wav': { asset: require('./wrong_2.wav'), channels: 1 },
};

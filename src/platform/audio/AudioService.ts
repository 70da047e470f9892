/** A bundled sound file: what `require('./x.wav')` gives. */
export type SoundAsset = number;

/** A sound that has loaded and can be played any number of times. */
export interface LoadedSound {
  /** Its length in seconds. */
  readonly duration: number;
  readonly playing: boolean;
  stop(): void;
  /**
   * Starts it from the beginning. The result fails when the platform refuses to start it: a
   * browser does so, with an error named "NotAllowedError", until the page's first user gesture.
   */
  playFromStart(): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): void;
}

export interface AudioService {
  /** Whether no sound can play before the user's first touch (a browser's autoplay policy). */
  readonly silentUntilFirstTouch: boolean;
  /** The "Playback" audio category, mixing with other apps' audio. */
  setPlaybackCategory(): Promise<void>;
  /** Completes once the file is ready to play; fails when it cannot be loaded. */
  load(asset: SoundAsset): Promise<LoadedSound>;
}

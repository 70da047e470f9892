import { Asset } from 'expo-asset';

import type { AudioService, LoadedSound, SoundAsset } from './AudioService';

export type { AudioService, LoadedSound, SoundAsset } from './AudioService';

class WebSound implements LoadedSound {
  constructor(private readonly media: HTMLAudioElement) {}

  get duration() {
    return Number.isFinite(this.media.duration) ? this.media.duration : 0;
  }

  get playing() {
    return !this.media.paused && !this.media.ended;
  }

  stop() {
    this.media.pause();
  }

  async playFromStart() {
    this.media.currentTime = 0;
    try {
      await this.media.play();
    } catch (error) {
      // A stop or a replay that came before the start is no failure: the newer request wins.
      if ((error as { name?: unknown } | null)?.name !== 'AbortError') throw error;
    }
  }

  setVolume(volume: number) {
    this.media.volume = volume;
  }
}

function load(asset: SoundAsset): Promise<LoadedSound> {
  return new Promise((resolve, reject) => {
    const media = new Audio();
    media.preload = 'auto';
    media.addEventListener('canplaythrough', () => resolve(new WebSound(media)), { once: true });
    media.addEventListener(
      'error',
      () => reject(new Error(`Cannot load ${media.src} (media error ${media.error?.code ?? '?'})`)),
      { once: true },
    );
    media.src = Asset.fromModule(asset).uri;
    media.load();
  });
}

/**
 * Sounds in the browser through plain audio elements: expo-audio's web player leaves the refusal
 * of an early play() (autoplay policy) as an unhandled promise rejection, which we need to catch.
 */
export const audio: AudioService = {
  silentUntilFirstTouch: true,
  // A browser has no audio categories; a page's sounds always mix with other audio.
  setPlaybackCategory: () => Promise.resolve(),
  load,
};

import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import type { AudioService, LoadedSound, SoundAsset } from './AudioService';

export type { AudioService, LoadedSound, SoundAsset } from './AudioService';

class NativeSound implements LoadedSound {
  constructor(private readonly player: AudioPlayer) {}

  get duration() {
    return this.player.duration;
  }

  get playing() {
    return this.player.playing;
  }

  stop() {
    this.player.pause();
  }

  playFromStart() {
    // A sound that has played to its end stays there, so every play seeks back first.
    const seek = this.player.seekTo(0);
    this.player.play();
    return seek;
  }

  setVolume(volume: number) {
    this.player.volume = volume;
  }
}

function load(asset: SoundAsset): Promise<LoadedSound> {
  return new Promise((resolve, reject) => {
    const player = createAudioPlayer(asset);
    const settle = (status: Pick<AudioStatus, 'isLoaded' | 'error'>) => {
      if (status.error) {
        subscription.remove();
        player.remove();
        reject(new Error(status.error));
      } else if (status.isLoaded) {
        subscription.remove();
        resolve(new NativeSound(player));
      }
    };
    const subscription = player.addListener('playbackStatusUpdate', settle);
    settle({ isLoaded: player.isLoaded, error: null });
  });
}

/** Sounds through expo-audio on Android and iOS. */
export const audio: AudioService = {
  silentUntilFirstTouch: false,
  setPlaybackCategory: () =>
    setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }),
  load,
};

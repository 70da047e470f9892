import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { AudioService } from './AudioService';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (asset: number) => ({ uri: `/assets/sound-${asset}.wav` }) },
}));

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the expo-audio adapter (Android and iOS)', () => {
  const { audio } = jest.requireActual<{ audio: AudioService }>('./index.native.ts');

  /** A stand-in for expo-audio's player that reports its status when told. */
  function fakePlayer(isLoaded = false) {
    let listener: ((status: object) => void) | undefined;
    const calls: string[] = [];
    const player = {
      isLoaded,
      playing: false,
      duration: 0.5,
      volume: 1,
      calls,
      addListener: jest.fn((_event: string, l: (status: object) => void) => {
        listener = l;
        return { remove: () => (listener = undefined) };
      }),
      report: (status: object) => listener?.(status),
      listening: () => listener !== undefined,
      play: jest.fn(() => calls.push('play')),
      pause: jest.fn(() => calls.push('pause')),
      seekTo: jest.fn((seconds: number) => {
        calls.push(`seek ${seconds}`);
        return Promise.resolve();
      }),
      remove: jest.fn(),
    };
    jest.mocked(createAudioPlayer).mockReturnValueOnce(player as never);
    return player;
  }

  test('asks for playback that mixes with other audio', async () => {
    await audio.setPlaybackCategory();
    expect(setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ interruptionMode: 'mixWithOthers', playsInSilentMode: true }),
    );
  });

  test('a load ends when the player reports it is loaded, and stops listening', async () => {
    const player = fakePlayer();
    let loaded = false;
    const load = audio.load(7).then((sound) => ((loaded = true), sound));
    expect(createAudioPlayer).toHaveBeenLastCalledWith(7);
    player.report({ isLoaded: false, error: null });
    await flush();
    expect(loaded).toBe(false);
    player.report({ isLoaded: true, error: null });
    const sound = await load;
    expect(sound.duration).toBe(0.5);
    expect(player.listening()).toBe(false);
  });

  test('a player that is loaded at once ends the load at once', async () => {
    fakePlayer(true);
    await expect(audio.load(8)).resolves.toBeDefined();
  });

  test('a reported error fails the load and frees the player', async () => {
    const player = fakePlayer();
    const load = audio.load(9);
    player.report({ isLoaded: false, error: 'Source error' });
    await expect(load).rejects.toThrow('Source error');
    expect(player.remove).toHaveBeenCalled();
  });

  test('every play seeks back to the start, so a finished sound plays again', async () => {
    const player = fakePlayer(true);
    const sound = await audio.load(10);
    await sound.playFromStart();
    sound.setVolume(0.65);
    sound.stop();
    expect(player.calls).toEqual(['seek 0', 'play', 'pause']);
    expect(player.volume).toBe(0.65);
  });
});

describe('the web adapter', () => {
  /** Enough of an audio element to load and play; `play` settles as the test says. */
  class FakeMedia extends EventTarget {
    static made: FakeMedia[] = [];
    src = '';
    preload = '';
    paused = true;
    ended = false;
    duration = NaN;
    currentTime = 0.3;
    volume = 1;
    error: { code: number } | null = null;
    playResult: () => Promise<void> = () => Promise.resolve();

    constructor() {
      super();
      FakeMedia.made.push(this);
    }

    load() {}

    play() {
      this.paused = false;
      return this.playResult().catch((e: unknown) => {
        this.paused = true;
        throw e;
      });
    }

    pause() {
      this.paused = true;
    }
  }

  const domError = (name: string) => Object.assign(new Error(name), { name });
  let audio: AudioService;

  beforeAll(() => {
    (globalThis as { Audio?: unknown }).Audio = FakeMedia;
    audio = jest.requireActual<{ audio: AudioService }>('./index.ts').audio;
  });

  afterAll(() => {
    delete (globalThis as { Audio?: unknown }).Audio;
  });

  async function loadedSound() {
    const load = audio.load(3);
    const media = FakeMedia.made[FakeMedia.made.length - 1];
    media.duration = 0.46;
    media.dispatchEvent(new Event('canplaythrough'));
    return { sound: await load, media };
  }

  test('loads the bundled file and ends the load once it can play through', async () => {
    const { sound, media } = await loadedSound();
    expect(media.src).toBe('/assets/sound-3.wav');
    expect(media.preload).toBe('auto');
    expect(sound.duration).toBe(0.46);
  });

  test('a file that cannot be loaded fails the load', async () => {
    const load = audio.load(4);
    const media = FakeMedia.made[FakeMedia.made.length - 1];
    media.error = { code: 4 };
    media.dispatchEvent(new Event('error'));
    await expect(load).rejects.toThrow('media error 4');
  });

  test('plays from the start and tells whether it is playing', async () => {
    const { sound, media } = await loadedSound();
    await sound.playFromStart();
    expect(media.currentTime).toBe(0);
    expect(sound.playing).toBe(true);
    sound.stop();
    expect(sound.playing).toBe(false);
  });

  test.each([
    ['a start cut short by a stop or a replay', 'AbortError', 'resolves'],
    ['a refusal before the first user gesture', 'NotAllowedError', 'rejects'],
    ['a broken file', 'NotSupportedError', 'rejects'],
  ])('%s (%s) %s', async (_, name, outcome) => {
    const { sound, media } = await loadedSound();
    media.playResult = () => Promise.reject(domError(name));
    const play = sound.playFromStart();
    if (outcome === 'resolves') await expect(play).resolves.toBeUndefined();
    else await expect(play).rejects.toMatchObject({ name });
    expect(sound.playing).toBe(false);
  });
});

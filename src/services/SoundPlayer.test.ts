import type { SoundFile, SoundFileName } from '@/assets/sounds/soundFiles';
import type { AudioService, LoadedSound, SoundAsset } from '@/platform/audio';

import { SOUND_LOAD_TIMEOUT_MS, SoundPlayer } from './SoundPlayer';

const names: SoundFileName[] = [
  'logo.wav',
  'click_l.wav',
  'click_s.wav',
  'correct.wav',
  'wrong_1.wav',
  'wrong_2.wav',
];
const files = Object.fromEntries(
  names.map((name, i) => [name, { asset: 100 + i, channels: 1 }]),
) as Record<SoundFileName, SoundFile>;
const nameOf = (asset: SoundAsset) => names[asset - 100];

/** Everything the fake sounds were asked to do, in order. */
let calls: string[];

class FakeSound implements LoadedSound {
  playing = false;
  /** What the next playFromStart gives: a started sound, a refusal or a throw. */
  nextPlay: () => Promise<void> = () => Promise.resolve();

  constructor(
    readonly name: SoundFileName,
    readonly duration: number,
  ) {}

  stop() {
    calls.push(`stop ${this.name}`);
    this.playing = false;
  }

  playFromStart() {
    calls.push(`play ${this.name}`);
    this.playing = true;
    return this.nextPlay();
  }

  setVolume(volume: number) {
    calls.push(`volume ${this.name} ${volume}`);
  }
}

class FakeAudio implements AudioService {
  silentUntilFirstTouch = false;
  readonly sounds = new Map<SoundFileName, FakeSound>();
  private readonly loads = new Map<
    SoundFileName,
    { resolve: (s: LoadedSound) => void; reject: (e: unknown) => void }
  >();
  setPlaybackCategory = jest.fn(() => {
    calls.push('category');
    return Promise.resolve();
  });

  load(asset: SoundAsset) {
    const name = nameOf(asset);
    calls.push(`load ${name}`);
    return new Promise<LoadedSound>((resolve, reject) => this.loads.set(name, { resolve, reject }));
  }

  finish(name: SoundFileName, duration = 0.25) {
    const sound = new FakeSound(name, duration);
    this.sounds.set(name, sound);
    this.loads.get(name)!.resolve(sound);
    return sound;
  }

  fail(name: SoundFileName, error: unknown) {
    this.loads.get(name)!.reject(error);
  }

  finishAll(except: SoundFileName[] = []) {
    names.filter((n) => !except.includes(n)).forEach((n) => this.finish(n));
  }
}

function setup() {
  const audio = new FakeAudio();
  const logger = { debug: jest.fn(), error: jest.fn() };
  const switches = { on: true };
  const player = new SoundPlayer(audio, files, logger, () => switches.on);
  return { audio, logger, player, switches };
}

/** Starts init and ends every load (those of `missing` with a failure); gives the player. */
async function loaded(missing: SoundFileName[] = []) {
  const parts = setup();
  const init = parts.player.init();
  await flush();
  missing.forEach((name) => parts.audio.fail(name, new Error('not found')));
  parts.audio.finishAll(missing);
  await init;
  calls = [];
  return parts;
}

const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  calls = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SoundPlayer.init', () => {
  test('sets the category, starts all six loads at once and ends when the last has loaded', async () => {
    const { audio, logger, player } = setup();
    let done = false;
    void player.init().then(() => (done = true));
    await flush();
    expect(calls).toEqual(['category', ...names.map((n) => `load ${n}`)]);

    audio.finish('logo.wav', 1.12);
    audio.finishAll(['logo.wav', 'wrong_2.wav']);
    await flush();
    expect(done).toBe(false);
    audio.finish('wrong_2.wav', 0.35);
    await flush();
    expect(done).toBe(true);

    expect(logger.debug).toHaveBeenCalledWith(
      'File logo.wav loaded. Duration in seconds: 1.12  number of channels: 1',
    );
    expect(logger.debug).toHaveBeenCalledWith(
      'File wrong_2.wav loaded. Duration in seconds: 0.35  number of channels: 1',
    );
    expect(logger.debug).toHaveBeenCalledTimes(6);
    expect(logger.error).not.toHaveBeenCalled();
    expect(player.wrong2).toBe(audio.sounds.get('wrong_2.wav'));
  });

  test('a sound plays as soon as its own file has loaded, before the others', async () => {
    const { audio, player } = setup();
    void player.init();
    await flush();
    player.playWrong();
    expect(calls).not.toContain('play wrong_1.wav');
    audio.finish('wrong_1.wav');
    await flush();
    player.playWrong();
    expect(calls).toContain('play wrong_1.wav');
  });

  test('a missing file is logged once; its sound stays silent and the other five play', async () => {
    const { audio, logger, player } = setup();
    const init = player.init();
    await flush();
    const missing = new Error('Resource not found');
    audio.fail('correct.wav', missing);
    audio.finishAll(['correct.wav']);
    await expect(init).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledWith('Failed to load the sound: correct.wav', missing);

    calls = [];
    player.playCorrect();
    player.playLogo();
    player.playShortClick();
    player.playLongClick();
    player.playWrong();
    player.playCorrect();
    expect(calls.filter((c) => c.startsWith('play'))).toEqual([
      'play logo.wav',
      'play click_s.wav',
      'play click_l.wav',
      'play wrong_1.wav',
    ]);
  });

  test('a load that never ends counts as failed after the timeout, so the start-up goes on', async () => {
    const { audio, logger, player } = setup();
    let done = false;
    void player.init().then(() => (done = true));
    await flush();
    audio.finishAll(['logo.wav']);
    await jest.advanceTimersByTimeAsync(SOUND_LOAD_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledWith(
      'Failed to load the sound: logo.wav',
      expect.any(Error),
    );

    audio.finish('logo.wav');
    await flush();
    player.playLogo();
    expect(player.logo).toBeUndefined();
    expect(calls).not.toContain('play logo.wav');
  });

  test('a refused audio category is logged and the sounds still load', async () => {
    const { audio, logger, player } = setup();
    const refused = new Error('session busy');
    audio.setPlaybackCategory.mockImplementationOnce(() => Promise.reject(refused));
    const init = player.init();
    await flush();
    audio.finishAll();
    await init;
    expect(logger.error).toHaveBeenCalledWith('Failed to set the audio category', refused);
    expect(player.clickShort).toBeDefined();
  });
});

describe('SoundPlayer.initAtStart', () => {
  test.each([
    [false, 'waits for every load'],
    [true, 'starts the loads and does not wait for them'],
  ])('where silent until the first touch is %s, it %s', async (silent) => {
    const { audio, player } = setup();
    audio.silentUntilFirstTouch = silent;
    const result = player.initAtStart();
    await flush();
    expect(calls).toEqual(['category', ...names.map((n) => `load ${n}`)]);
    expect(result === undefined).toBe(silent);
    let done = false;
    void result?.then(() => (done = true));
    audio.finishAll();
    await flush();
    expect(done).toBe(!silent);
    player.playCorrect();
    expect(calls).toContain('play correct.wav');
  });
});

describe('playing', () => {
  test.each([
    ['playLogo', 'logo.wav', 0.8],
    ['playShortClick', 'click_s.wav', 0.5],
    ['playLongClick', 'click_l.wav', 0.8],
    ['playCorrect', 'correct.wav', 0.75],
    ['playWrong', 'wrong_1.wav', 0.65],
  ] as const)('%s plays %s from the start at volume %d', async (operation, file, volume) => {
    const { player } = await loaded();
    player[operation]();
    expect(calls).toEqual([`play ${file}`, `volume ${file} ${volume}`]);
  });

  test.each(['playLogo', 'playShortClick', 'playLongClick', 'playCorrect', 'playWrong'] as const)(
    '%s before init does nothing and does not throw',
    (operation) => {
      const { player } = setup();
      expect(() => player[operation]()).not.toThrow();
      expect(calls).toEqual([]);
    },
  );

  test('a click played again while it sounds is stopped and restarted; other sounds overlap', async () => {
    const { player } = await loaded();
    player.playShortClick();
    player.playShortClick();
    player.playCorrect();
    expect(calls).toEqual([
      'play click_s.wav',
      'volume click_s.wav 0.5',
      'stop click_s.wav',
      'play click_s.wav',
      'volume click_s.wav 0.5',
      'play correct.wav',
      'volume correct.wav 0.75',
    ]);
  });

  test('with the sounds turned off nothing plays, and each sound plays again once they are on', async () => {
    const { player, switches } = await loaded();
    const all = [
      'playLogo',
      'playShortClick',
      'playLongClick',
      'playCorrect',
      'playWrong',
    ] as const;
    switches.on = false;
    all.forEach((operation) => player[operation]());
    expect(calls).toEqual([]);
    switches.on = true;
    all.forEach((operation) => player[operation]());
    expect(calls.filter((c) => c.startsWith('play '))).toEqual([
      'play logo.wav',
      'play click_s.wav',
      'play click_l.wav',
      'play correct.wav',
      'play wrong_1.wav',
    ]);
  });

  test('no operation plays wrong_2.wav', async () => {
    const { player } = await loaded();
    player.playLogo();
    player.playShortClick();
    player.playLongClick();
    player.playCorrect();
    player.playWrong();
    expect(calls.some((c) => c.includes('wrong_2.wav'))).toBe(false);
  });

  test('a browser refusal before the first touch stays a debug line', async () => {
    const { audio, logger, player } = await loaded();
    const refusal = Object.assign(new Error('play() failed'), { name: 'NotAllowedError' });
    audio.sounds.get('logo.wav')!.nextPlay = () => Promise.reject(refusal);
    player.playLogo();
    await flush();
    expect(logger.error).not.toHaveBeenCalled();
    expect(logger.debug).toHaveBeenCalledWith('Sound refused before the first touch');
  });

  test('a playback that fails later is logged, never thrown', async () => {
    const { audio, logger, player } = await loaded();
    const broken = new Error('decoder died');
    audio.sounds.get('correct.wav')!.nextPlay = () => Promise.reject(broken);
    player.playCorrect();
    await flush();
    expect(logger.error).toHaveBeenCalledWith('Error playing sound', broken);
  });

  test.each([
    [
      'stop',
      (s: FakeSound) => {
        s.playing = true;
        s.stop = () => {
          throw new Error('stop failed');
        };
      },
    ],
    [
      'play',
      (s: FakeSound) => {
        s.nextPlay = () => {
          throw new Error('play failed');
        };
      },
    ],
    [
      'volume',
      (s: FakeSound) => {
        s.setVolume = () => {
          throw new Error('volume failed');
        };
      },
    ],
  ])(
    'a throwing %s is logged as "Error playing sound" and the caller goes on',
    async (_, breakIt) => {
      const { audio, logger, player } = await loaded();
      breakIt(audio.sounds.get('wrong_1.wav')!);
      expect(() => player.playWrong()).not.toThrow();
      expect(logger.error).toHaveBeenCalledTimes(1);
      expect(logger.error).toHaveBeenCalledWith('Error playing sound', expect.any(Error));
    },
  );
});

describe('SoundPlayer.stopLogo', () => {
  test('stops the logo while it plays', async () => {
    const { player } = await loaded();
    player.playLogo();
    calls = [];
    player.stopLogo();
    expect(calls).toEqual(['stop logo.wav']);
  });

  test.each([
    ['not playing', () => loaded()],
    ['failed to load', () => loaded(['logo.wav'])],
  ])('does nothing when the logo is %s', async (_, make) => {
    const parts = await make();
    parts.player.stopLogo();
    expect(calls).toEqual([]);
  });
});

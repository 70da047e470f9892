import { soundFiles, type SoundFile, type SoundFileName } from '@/assets/sounds/soundFiles';
import { audio, type AudioService, type LoadedSound } from '@/platform/audio';
import { log } from '@/report/log';
import { settingsStore } from '@/stores/SettingsStore';

type Log = Pick<typeof log, 'debug' | 'error'>;

/** A load that has not ended by then counts as failed, so a stuck file cannot hold the start-up. */
export const SOUND_LOAD_TIMEOUT_MS = 8000;

/** The field that holds each file's sound once it has loaded. */
const fileOf = {
  logo: 'logo.wav',
  clickLong: 'click_l.wav',
  clickShort: 'click_s.wav',
  correct: 'correct.wav',
  wrong1: 'wrong_1.wav',
  wrong2: 'wrong_2.wav',
} as const satisfies Record<string, SoundFileName>;

type SoundField = keyof typeof fileOf;

const isRefusedByBrowser = (error: unknown) =>
  (error as { name?: unknown } | null)?.name === 'NotAllowedError';

/**
 * The app's sound effects. Loaded once at start-up; a sound that is not (yet) loaded is simply
 * not played, and no play ever fails towards the caller.
 */
export class SoundPlayer {
  logo?: LoadedSound;
  clickLong?: LoadedSound;
  clickShort?: LoadedSound;
  correct?: LoadedSound;
  wrong1?: LoadedSound;
  /** Loaded and held; nothing plays it. */
  wrong2?: LoadedSound;

  constructor(
    private readonly audio: AudioService,
    private readonly files: Readonly<Record<SoundFileName, SoundFile>> = soundFiles,
    private readonly logger: Log = log,
    /** Whether sounds play at all: a parent can turn every sound of the app off. */
    private readonly enabled: () => boolean = () => true,
  ) {}

  /**
   * Starts the loads for the start-up, which waits for them only where a sound can play before the
   * first touch: in a browser the menu comes first, and a sound asked before its file is ready is
   * skipped.
   */
  initAtStart(): Promise<void> | undefined {
    const loading = this.init();
    return this.audio.silentUntilFirstTouch ? undefined : loading;
  }

  /** Loads the six files at once; completes when every load has ended, and never fails. */
  async init(): Promise<void> {
    try {
      await this.audio.setPlaybackCategory();
    } catch (error) {
      this.logger.error('Failed to set the audio category', error);
    }
    try {
      const fields = Object.keys(fileOf) as SoundField[];
      await Promise.all(fields.map((field) => this.load(field)));
    } catch (error) {
      this.logger.error('Failed to init sounds', error);
    }
  }

  playLogo(): void {
    this.play(this.logo, 0.8);
  }

  stopLogo(): void {
    try {
      if (this.logo?.playing) this.logo.stop();
    } catch (error) {
      this.logger.error('Error playing sound', error);
    }
  }

  playShortClick(): void {
    this.play(this.clickShort, 0.5);
  }

  playLongClick(): void {
    this.play(this.clickLong, 0.8);
  }

  playCorrect(): void {
    this.play(this.correct, 0.75);
  }

  playWrong(): void {
    this.play(this.wrong1, 0.65);
  }

  /** Puts the sound in its field once loaded; a failed or stuck load leaves the field empty. */
  private async load(field: SoundField): Promise<void> {
    const name = fileOf[field];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`Not loaded within ${SOUND_LOAD_TIMEOUT_MS} ms`)),
        SOUND_LOAD_TIMEOUT_MS,
      );
    });
    try {
      const file = this.files[name];
      const sound = await Promise.race([this.audio.load(file.asset), timeout]);
      this.logger.debug(
        `File ${name} loaded. Duration in seconds: ${sound.duration}  number of channels: ${file.channels}`,
      );
      this[field] = sound;
    } catch (error) {
      this.logger.error('Failed to load the sound: ' + name, error);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Restarts the sound when it is still playing; different sounds play over each other. */
  private play(sound: LoadedSound | undefined, volume: number): void {
    if (!sound || !this.enabled()) return;
    try {
      if (sound.playing) sound.stop();
      sound.playFromStart().catch((error: unknown) => {
        // Browsers refuse sounds until the first touch of the page; later ones play.
        if (isRefusedByBrowser(error)) this.logger.debug('Sound refused before the first touch');
        else this.logger.error('Error playing sound', error);
      });
      sound.setVolume(volume);
    } catch (error) {
      this.logger.error('Error playing sound', error);
    }
  }
}

export const sounds = new SoundPlayer(audio, soundFiles, log, () => settingsStore.state.soundsOn);

// PLACEHOLDER: the sound player is being written; every play does nothing until then.
export class SoundPlayer {
  async init(): Promise<void> {}
  playLogo(): void {}
  stopLogo(): void {}
  playShortClick(): void {}
  playLongClick(): void {}
  playCorrect(): void {}
  playWrong(): void {}
}

export const sounds = new SoundPlayer();

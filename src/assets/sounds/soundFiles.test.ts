import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { soundFiles } from './soundFiles';

/** The fields of a PCM WAV file's header that the app relies on. */
function wavHeader(file: string) {
  const data = readFileSync(file);
  const format = data.indexOf('fmt ', 12, 'latin1');
  const samples = data.indexOf('data', 12, 'latin1');
  return {
    riff: data.toString('latin1', 0, 4) + data.toString('latin1', 8, 12),
    pcm: data.readUInt16LE(format + 8),
    channels: data.readUInt16LE(format + 10),
    sampleRate: data.readUInt32LE(format + 12),
    bitsPerSample: data.readUInt16LE(format + 22),
    seconds: data.readUInt32LE(samples + 4) / data.readUInt32LE(format + 16),
  };
}

describe.each(Object.entries(soundFiles))('%s', (name, { channels }) => {
  const file = path.join(__dirname, name);

  test('is a small 16-bit PCM WAV with the channels the player reports', () => {
    const header = wavHeader(file);
    expect(header).toMatchObject({ riff: 'RIFFWAVE', pcm: 1, channels, bitsPerSample: 16 });
    expect(header.sampleRate).toBe(22050);
    expect(statSync(file).size).toBeLessThan(64 * 1024);
  });

  test('is short enough for quick feedback', () => {
    const { seconds } = wavHeader(file);
    expect(seconds).toBeGreaterThan(0.01);
    expect(seconds).toBeLessThanOrEqual(name === 'logo.wav' ? 1.5 : 0.6);
  });
});

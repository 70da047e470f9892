import { getDocumentAsync } from 'expo-document-picker';
import { shareAsync } from 'expo-sharing';

import { progressFiles } from './index.native';

/** Files as the fake file system holds them: uri → text. */
const mockFiles = new Map<string, string>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      return mockFiles.get(this.uri)?.length ?? 0;
    }
    create({ overwrite = false } = {}) {
      if (this.exists && !overwrite) throw new Error('exists');
      mockFiles.set(this.uri, '');
    }
    async write(text: string) {
      mockFiles.set(this.uri, text);
    }
    async text() {
      const text = mockFiles.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      return text;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picker = getDocumentAsync as jest.Mock;

beforeEach(() => {
  mockFiles.clear();
  jest.clearAllMocks();
});

describe('progress files on a phone', () => {
  test('a saved file is written to the cache, over one of the same day, and shared as JSON', async () => {
    mockFiles.set('file:///cache/pelnary-progress-2026-12-24.json', 'older');
    await progressFiles.save('pelnary-progress-2026-12-24.json', '{"format":"pelnary-progress"}');
    const uri = 'file:///cache/pelnary-progress-2026-12-24.json';
    expect(mockFiles.get(uri)).toBe('{"format":"pelnary-progress"}');
    expect(shareAsync).toHaveBeenCalledWith(
      uri,
      expect.objectContaining({ mimeType: 'application/json' }),
    );
  });

  test.each([
    ['the picker is closed', undefined, { canceled: true, assets: null }],
    [
      'a file is picked',
      { text: '{"a":1}' },
      { canceled: false, assets: [{ uri: 'file:///p.json', size: 7 }] },
    ],
    [
      'a file over the limit is picked',
      { tooLarge: true },
      { canceled: false, assets: [{ uri: 'file:///p.json', size: 2000 }] },
    ],
    [
      'a file of unknown size is picked',
      { text: '{"a":1}' },
      { canceled: false, assets: [{ uri: 'file:///p.json' }] },
    ],
  ])('when %s it gives %j', async (_name, picked, result) => {
    mockFiles.set('file:///p.json', '{"a":1}');
    picker.mockResolvedValue(result);
    await expect(progressFiles.pick(1000)).resolves.toEqual(picked);
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ copyToCacheDirectory: true }));
  });

  test('a file that cannot be read fails, for the screen to say so', async () => {
    picker.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///gone.json', size: 3 }] });
    await expect(progressFiles.pick(1000)).rejects.toThrow('no such file');
  });
});

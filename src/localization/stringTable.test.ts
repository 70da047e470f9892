import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { stringTable } from './stringTable';

const entries = Object.entries(stringTable);

/** The texts that are followed on screen by a name, a link or a version, per language. */
const endingInBlank = new Set([
  'info.ver.en',
  'info.ver.ru',
  'info.credits.font.en',
  'info.credits.font.ru',
  'info.credits.font_by.en',
  'info.credits.font_by.ru',
  'info.credits.line1.ru',
  'info.credits.line2.ru',
  'info.credits.font_lic.en',
  'info.credits.font_lic.ru',
]);

const texts = entries.flatMap(([key, { en, ru }]) => [
  [`${key}.en`, en],
  [`${key}.ru`, ru],
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

describe('the string table', () => {
  test('holds the 231 keys the app uses and 38 more', () => {
    expect(entries).toHaveLength(269);
  });

  test.each(entries)('%j has an English and a Russian text and nothing else', (_key, texts) => {
    expect(Object.keys(texts).sort()).toEqual(['en', 'ru']);
    expect(texts.en.trim()).not.toBe('');
    expect(texts.ru.trim()).not.toBe('');
  });

  test.each(texts)('%j has no stray blanks', (name, text) => {
    expect(text).not.toMatch(/^\s|\s\s|[^\S ]$/);
    expect(text.endsWith(' ')).toBe(endingInBlank.has(name));
  });

  test('every key that the app asks for by name is in the table', () => {
    const srcDir = path.join(__dirname, '..');
    const asked = sourceFiles(srcDir).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\blz\(\s*'([^']+)'/g)].map((m) => m[1]),
    );
    expect(asked.length).toBeGreaterThan(10);
    const missing = asked.filter((key) => !Object.prototype.hasOwnProperty.call(stringTable, key));
    expect(missing).toEqual([]);
  });
});

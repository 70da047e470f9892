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

const placeholders = (text: string) => (text.match(/#\d?/g) ?? []).sort().join(' ');

// What the type checker proves (two languages per key, every key asked for exists) is not repeated
// here: these are what it cannot see. Each check lists every text that breaks it.
describe('the string table', () => {
  test('no text is empty', () => {
    expect(texts.filter(([, text]) => text.trim() === '').map(([name]) => name)).toEqual([]);
  });

  test('no text has stray blanks', () => {
    const stray = texts.filter(
      ([name, text]) =>
        /^\s|\s\s|[^\S ]$/.test(text) || text.endsWith(' ') !== endingInBlank.has(name),
    );
    expect(stray.map(([name]) => name)).toEqual([]);
  });

  test('both languages fill the same placeholders', () => {
    const differing = entries.filter(([, { en, ru }]) => placeholders(en) !== placeholders(ru));
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  test('a counted text has all three forms', () => {
    const forms = ['one', 'few', 'many'];
    const stems = new Set(
      entries.flatMap(([key]) =>
        forms.some((f) => key.endsWith(`.${f}`)) ? [key.replace(/\.\w+$/, '')] : [],
      ),
    );
    const missing = [...stems].flatMap((stem) =>
      forms.filter((f) => !(`${stem}.${f}` in stringTable)).map((f) => `${stem}.${f}`),
    );
    expect(stems.size).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});

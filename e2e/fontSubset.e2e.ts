import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { numberWords } from '@/localization/numberWords';
import { stringTable } from '@/localization/stringTable';

import { byTestId, waitForMainMenu } from './appDriver';
import { fontCharacters } from './fontCharacters';
import { openApp } from './harness';
import { distDir } from './paths';

const LANGUAGES = ['en', 'ru'] as const;
const LOCALES = { en: 'en-US', ru: 'ru-RU' } as const;

/** The web export's font files: the subsets the browser draws every text of the app with. */
function exportedFonts(): { name: string; characters: Set<number> }[] {
  const dir = path.join(distDir, 'assets', 'src', 'assets', 'fonts');
  const files = readdirSync(dir).filter((file) => file.endsWith('.woff2'));
  expect(files.length).toBeGreaterThanOrEqual(2);
  return files.map((name) => ({
    name,
    characters: fontCharacters(readFileSync(path.join(dir, name))),
  }));
}

/** The texts that the app's own modules make: the string table and the gate's numbers. */
function moduleTexts(): string[] {
  const texts: string[] = Object.values(stringTable).flatMap((text) =>
    LANGUAGES.map((language) => text[language]),
  );
  // The strategies are the table's sentences with the facts' numbers; the digits are in it too.
  for (const language of LANGUAGES) {
    for (let n = 100; n <= 999; n++) texts.push(numberWords(n, language));
  }
  return texts;
}

/** The texts drawn on the screens whose words are written in their components: menu, info, policy. */
async function drawnTexts(language: (typeof LANGUAGES)[number]): Promise<string[]> {
  const app = await openApp({ locale: LOCALES[language] });
  const { page } = app;
  const texts: string[] = [];
  const drawn = () => page.evaluate(() => document.getElementById('root')!.innerText);
  await waitForMainMenu(page);
  texts.push(await drawn());
  const titled = (key: 'main.info' | 'info.policy.btn') =>
    page.waitForFunction(
      (title) => document.title.endsWith(`· ${title}`),
      stringTable[key][language],
    );
  await byTestId(page, 'menu-info').click();
  await titled('main.info');
  texts.push(await drawn());
  const policy = stringTable['info.policy.btn'][language];
  await page.getByRole('button', { name: policy, exact: true }).click();
  await titled('info.policy.btn');
  texts.push(await drawn());
  app.expectNoErrors();
  await app.close();
  return texts;
}

describe('the web fonts', () => {
  test('draw every character of every text the app can show, in both faces', async () => {
    const fonts = exportedFonts();
    const texts = [...moduleTexts()];
    for (const language of LANGUAGES) texts.push(...(await drawnTexts(language)));
    const characters = new Set([...texts.join('')].map((char) => char.codePointAt(0)!));
    // Line breaks and tabs are layout, not glyphs.
    for (const layout of [0x09, 0x0a, 0x0d]) characters.delete(layout);
    expect(characters.size).toBeGreaterThan(100);

    const missing = fonts.flatMap(({ name, characters: drawnByFont }) =>
      [...characters]
        .filter((code) => !drawnByFont.has(code))
        .map((code) => {
          const char = String.fromCodePoint(code);
          const where = texts.find((text) => text.includes(char));
          return `${name}: U+${code.toString(16).toUpperCase().padStart(4, '0')} "${char}" in "${where}"`;
        }),
    );
    expect(missing).toEqual([]);
  });
});

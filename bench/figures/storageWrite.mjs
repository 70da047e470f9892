// The write of both facts records into the page's storage, as a save does: ms per save.
import { newPage } from './pages.mjs';

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {Record<string, string>} records a year's records, by key
 */
export async function factsStorageWrite(browser, origin, records) {
  const { context, page } = await newPage(browser, origin);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    const texts = { mult: records['Facts-mult'] ?? '', div: records['Facts-div'] ?? '' };
    return await page.evaluate(({ mult, div }) => {
      const times = 50;
      const start = performance.now();
      for (let i = 0; i < times; i++) {
        localStorage.setItem('Facts-mult', mult + ' '.repeat(i % 2));
        localStorage.setItem('Facts-div', div + ' '.repeat(i % 2));
      }
      return (performance.now() - start) / times;
    }, texts);
  } finally {
    await context.close();
  }
}

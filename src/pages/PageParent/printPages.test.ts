import { certificateHtml } from '@/components/printSheets';
import { FACT_MODES } from '@/facts/Fact';
import { factsStore } from '@/stores/FactsStore';

import { childPicture } from './childPicture';
import { modeProgress } from './modeProgress';
import { reportHtml, type ChildReport } from './printPages';

const report = (name: string): ChildReport => ({
  name,
  picture: childPicture(),
  modes: FACT_MODES.map((mode) => ({
    mode,
    progress: modeProgress(mode, factsStore, [
      { right: 27, wrong: 3, time: 1, errors: [], at: Date.now(), clock: 'relaxed' },
    ]),
  })),
});

describe('the printed pages', () => {
  test('a page per child: both grids of 80 cells, the week, the tests with their time', () => {
    const html = reportHtml([report('Ann'), report('Bo')], '5 January 2027');
    expect(html.match(/<section class="pelnary-page">/g)).toHaveLength(2);
    expect(html.match(/<td /g)).toHaveLength(4 * 80);
    expect(html).toContain('This week: 0 days, 0 minutes, 0 answers');
    expect(html).toContain('27 of 30, 10 s per question');
    expect(html).toContain('<h1>Bo</h1>');
  });

  test.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Ann & "Bo"', 'Ann &amp; &quot;Bo&quot;'],
  ])('a name typed by a parent stays text: %s', (name, shown) => {
    expect(reportHtml([report(name)], 'today')).toContain(`<h1>${shown}</h1>`);
    expect(certificateHtml(name, 'mult', 'today')).toContain(`<p class="name">${shown}</p>`);
    expect(reportHtml([report(name)], 'today')).not.toContain('<img');
  });
});

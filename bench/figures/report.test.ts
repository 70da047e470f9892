/*
 * Checks the wording of goal verdicts, the escaping of table cells and the slope of record growth,
 * with verdicts fed through the real `spread` rather than hand-made objects.
 */
import { growthPerDay, markdownTable, verdict } from './report.mjs';
import { spread } from './stats.mjs';

describe('the table', () => {
  it('says whether a goal is met, and when the range of measures reaches over it', () => {
    expect(verdict(spread([20, 25, 30]), 33.3)).toBe('met');
    // The median 25 meets 33.3 but the maximum 40 does not, hence the added note.
    expect(verdict(spread([20, 25, 40]), 33.3)).toBe('met (the range reaches over the goal)');
    expect(verdict(spread([40, 45, 50]), 33.3)).toBe('MISSED');
    expect(verdict(spread([]), 33.3)).toBe('not measured');
  });

  it('writes markdown rows whose cells cannot break the table', () => {
    expect(markdownTable([['Menu', '2.1×', 'a | b']]).split('\n')).toEqual([
      '| Figure | Value | Goal |',
      '|---|---|---|',
      '| Menu | 2.1× | a \\| b |',
    ]);
  });
});

describe('growth per day of use', () => {
  it('is the slope after the first month, which fills the facts record', () => {
    const growth = [
      { day: 1, bytes: 7_000 },
      { day: 30, bytes: 32_000 },
      { day: 365, bytes: 42_050 },
    ];
    // (42,050 - 32,000) / (365 - 30) = 10,050 / 335 = 30; counting from day 1 would give about 96.
    expect(growthPerDay(growth)).toBe(30);
  });

  it('is unknown before a month and a day have been noted', () => {
    // The one entry is both ends of the slope, so no days lie between them.
    expect(growthPerDay([{ day: 30, bytes: 32_000 }])).toBeNaN();
    expect(growthPerDay([])).toBeNaN();
  });
});

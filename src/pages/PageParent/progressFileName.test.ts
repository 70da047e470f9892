import { progressFileName } from './progressFileName';

describe('the name of a progress file', () => {
  test.each([
    [new Date(2026, 11, 24, 9, 30), 'pelnary-progress-2026-12-24.json'],
    [new Date(2027, 0, 5, 0, 0), 'pelnary-progress-2027-01-05.json'],
    // Just before local midnight it is still that day, whatever the time in UTC.
    [new Date(2026, 2, 9, 23, 59, 59), 'pelnary-progress-2026-03-09.json'],
  ])('%s gives %s', (date, name) => {
    expect(progressFileName(date)).toBe(name);
  });
});

import { formatTime } from './formatTime';

// The English units, so the cases read as the child sees them whatever the string table holds.
jest.mock('@/localization/lz', () => ({
  lz: (key: string) => ({ time_min: 'min.', time_sec: 'sec.' })[key] ?? key,
}));

describe('formatTime', () => {
  test.each([
    { ms: 0, text: '0 sec.' },
    { ms: 499, text: '0 sec.' },
    { ms: 500, text: '1 sec.' },
    { ms: 42_000, text: '42 sec.' },
    { ms: 59_499, text: '59 sec.' },
    // Halves go up, and 60 seconds are a full minute.
    { ms: 59_500, text: '1 min. 0 sec.' },
    { ms: 60_000, text: '1 min. 0 sec.' },
    { ms: 125_000, text: '2 min. 5 sec.' },
    { ms: 3_599_600, text: '60 min. 0 sec.' },
    // No unit above minutes.
    { ms: (62 * 60 + 5) * 1000, text: '62 min. 5 sec.' },
  ])('$ms ms reads "$text"', ({ ms, text }) => {
    expect(formatTime(ms)).toBe(text);
  });
});

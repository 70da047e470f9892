import { readAppName } from './appName';

test.each([
  ['Pelnary Kids', 'Pelnary Kids'],
  [' Pelnary ', 'Pelnary'],
  ['', 'Pelnary'],
  [undefined, 'Pelnary'],
  [42, 'Pelnary'],
])('the configured name %p is shown as %p', (name, shown) => {
  expect(readAppName(name)).toBe(shown);
});

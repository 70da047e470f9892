import { menuTitle } from './menuTitle';

test.each([
  ['Pelnary', 'Pelnary'],
  ['Times Tables', 'Times\nTables'],
  ['Times Tables for Kids', 'Times\nTables for Kids'],
  [' Lead', '\nLead'],
])('the title %j is shown as %j', (title, shown) => {
  expect(menuTitle(title)).toBe(shown);
});

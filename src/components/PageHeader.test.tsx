import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/AppText';
import { lz } from '@/localization/lz';
import { sounds } from '@/services/SoundPlayer';
import { appAppearance } from '@/theme/AppAppearance';

import { PageHeader } from './PageHeader';

const { colors, primaryFont } = appAppearance.theme;

afterEach(() => jest.restoreAllMocks());

test('the back button plays the long click, then calls onBack', () => {
  const calls: string[] = [];
  jest.spyOn(sounds, 'playLongClick').mockImplementation(() => calls.push('long click'));
  render(<PageHeader title="Table" onBack={() => calls.push('onBack')} />);
  fireEvent.press(screen.getByRole('button'));
  expect(calls).toEqual(['long click', 'onBack']);
  expect(screen.getByText(lz('back'))).toHaveStyle({
    fontFamily: primaryFont,
    fontSize: 18,
    color: colors.primaryColor,
  });
});

test('without onBack there is no back button', () => {
  render(<PageHeader title="Table" />);
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.queryByText(lz('back'))).toBeNull();
});

test.each([
  { titleColor: undefined, expected: colors.titleColor },
  { titleColor: '#123456', expected: '#123456' },
])('the title is drawn in $expected when titleColor is $titleColor', ({ titleColor, expected }) => {
  render(<PageHeader title="Table" titleColor={titleColor} />);
  expect(screen.getByText('Table')).toHaveStyle({ color: expected, fontSize: 21 });
});

test('the title lies over the whole header, above the back button and below the right slot', () => {
  render(
    <PageHeader title="Table" onBack={() => {}}>
      <Text>12</Text>
    </PageHeader>,
  );
  const header = screen.toJSON() as unknown as {
    children: { props: { style: StyleProp<ViewStyle> } }[];
  };
  const [left, title, right] = header.children;
  expect(JSON.stringify(left)).toContain(lz('back'));
  expect(JSON.stringify(right)).toContain('12');
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: 20,
    // Touches go through to the back button underneath.
    pointerEvents: 'none',
  });
  expect(JSON.stringify(title)).toContain('Table');
});

test('the right slot shows the children', () => {
  render(
    <PageHeader title="Test">
      <Text>12</Text>
    </PageHeader>,
  );
  expect(screen.getByText('12')).toBeOnTheScreen();
});

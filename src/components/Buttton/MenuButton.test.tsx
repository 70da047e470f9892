import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, processColor, StyleSheet } from 'react-native';

import { vibrate } from '@/platform/vibration';
import { sounds } from '@/services/SoundPlayer';
import { appAppearance } from '@/theme/AppAppearance';

import { MenuButton, type MenuButtonProps } from './MenuButton';

jest.mock('@/platform/vibration', () => ({ vibrate: jest.fn() }));

const GREEN = '#00c853';
const { textColorInversed } = appAppearance.theme.colors;

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

function renderMenuButton(props: Partial<MenuButtonProps> = {}) {
  render(<MenuButton text="Learn" color={GREEN} {...props} />);
}

const button = () => screen.getByRole('button');
const fillOf = () => processColor(StyleSheet.flatten(button().props.style).backgroundColor);

test('one press plays one long click, then calls onClick, and does not vibrate', () => {
  const calls: string[] = [];
  jest.spyOn(sounds, 'playLongClick').mockImplementation(() => calls.push('long click'));
  renderMenuButton({ onClick: () => calls.push('onClick') });
  fireEvent.press(screen.getByText('Learn'));
  expect(calls).toEqual(['long click', 'onClick']);
  expect(vibrate).not.toHaveBeenCalled();
});

test.each([
  { name: 'alone', style: undefined, width: undefined, expected: 200 },
  { name: "from the caller's style", style: { width: 250 }, width: undefined, expected: 250 },
  { name: "over the caller's style", style: { width: 250 }, width: 315, expected: 315 },
])('the width $name is $expected', ({ style, width, expected }) => {
  renderMenuButton({ style, width });
  expect(button()).toHaveStyle({ width: expected, height: 46 });
});

test.each(['android', 'ios', 'web'] as const)(
  'on %s a change from outlined to filled shows at once, without a press',
  (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderMenuButton({ outlined: true });
    expect(fillOf()).toBe(processColor('rgba(255,255,255,0)'));
    expect(screen.getByText('Learn')).toHaveStyle({ color: GREEN });

    screen.rerender(<MenuButton text="Learn" color={GREEN} outlined={false} />);
    expect(fillOf()).toBe(processColor(GREEN));
    expect(screen.getByText('Learn')).toHaveStyle({ color: textColorInversed });
  },
);

test('a disabled menu button shows its colour lightened by 3.5 and plays nothing', () => {
  const longClick = jest.spyOn(sounds, 'playLongClick');
  const onClick = jest.fn();
  renderMenuButton({ disabled: true, onClick });
  // #00c853 lightened by 3.5, worked out by hand.
  expect(fillOf()).toBe(processColor('#b6efce'));
  fireEvent.press(screen.getByText('Learn'));
  expect(longClick).not.toHaveBeenCalled();
  expect(onClick).not.toHaveBeenCalled();
});

test('font size, family and weight given by the caller replace the defaults', () => {
  renderMenuButton({ fontSize: 16, fontFamily: 'BalsamiqSans-Bold', fontWeight: '700' });
  expect(screen.getByText('Learn')).toHaveStyle({
    fontSize: 16,
    fontFamily: 'BalsamiqSans-Bold',
    fontWeight: '700',
  });
});

test('by default the label is size 20 in BalsamiqSans-Regular', () => {
  renderMenuButton();
  expect(screen.getByText('Learn')).toHaveStyle({
    fontSize: 20,
    fontFamily: 'BalsamiqSans-Regular',
    color: textColorInversed,
  });
});

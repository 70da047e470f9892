import { fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { navigationUtils } from '@/app/NavigationUtils';
import { lz } from '@/localization/lz';
import { device } from '@/platform/device';
import { openLink } from '@/platform/links';
import { buildSettings } from '@/services/buildSettings';
import { settingsStore } from '@/stores/SettingsStore';

import { PageInfo } from './PageInfo';

jest.mock('@/platform/device', () => ({
  device: { os: 'android', rawLocale: 'en-US', locale: 'en_US', appVersion: '2.3.4' },
}));
jest.mock('@/platform/links', () => ({ openLink: jest.fn(() => Promise.resolve()) }));
jest.mock('@/services/buildSettings', () => ({
  ...jest.requireActual('@/services/buildSettings'),
  buildSettings: { feedbackEmail: '', policySignature: 'Korvel Team' },
}));

const mutable = <T,>(value: T) => value as { -readonly [K in keyof T]: T[K] };

function show({ os = 'android', email = 'hello@korvel.team', locale = 'en_US' } = {}) {
  mutable(device).os = os as typeof device.os;
  buildSettings.feedbackEmail = email;
  runInAction(() => (settingsStore.state.locale = locale));
  return render(<PageInfo />);
}

const policyWidth = () => {
  const button = screen.getByRole('button', { name: lz('info.policy.btn') });
  return StyleSheet.flatten(button.props.style).width;
};

afterEach(() => jest.clearAllMocks());

describe('info screen', () => {
  test('the version line adds its own blank after the string', () => {
    show();
    expect(screen.getByText(`${lz('info.ver')} 2.3.4`)).toBeTruthy();
  });

  test.each([
    ['ru_RU', 315],
    ['en_US', 220],
    ['de_DE', 220],
  ])('in %s the policy button is %d wide and opens the policy', (locale, width) => {
    const navigate = jest.spyOn(navigationUtils, 'navigate').mockImplementation(() => {});
    show({ locale });
    expect(policyWidth()).toBe(width);
    fireEvent.press(screen.getByText(lz('info.policy.btn')));
    expect(navigate).toHaveBeenCalledWith('PagePolicy');
    navigate.mockRestore();
  });

  test('on Android with an address the contact link writes a mail with the subject', () => {
    show();
    fireEvent.press(screen.getByText('contact us'));
    expect(openLink).toHaveBeenCalledWith(
      'mailto:hello@korvel.team?subject=Feedback%20about%20Pelnary',
    );
  });

  test.each([
    ['on iOS', { os: 'ios' }],
    ['without an address', { email: '' }],
  ])('%s there is no contact link', (_, options) => {
    show(options);
    expect(screen.queryByText('contact us')).toBeNull();
  });

  test.each([
    ['android', true],
    ['ios', false],
  ])('on %s the font credit links open their pages: %s', (os, opens) => {
    show({ os });
    fireEvent.press(screen.getByText('Balsamiq Sans'));
    fireEvent.press(screen.getByText('OFL'));
    expect(jest.mocked(openLink).mock.calls).toEqual(
      opens
        ? [
            ['https://fonts.google.com/specimen/Balsamiq+Sans'],
            ['https://openfontlicense.org/open-font-license-official-text/'],
          ]
        : [],
    );
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet, View } from 'react-native';

import { ParentGate } from '@/components/ParentGate/ParentGate';
import { parentGate } from '@/components/ParentGate/ParentGateController';
import { lz } from '@/localization/lz';
import { navigationUtils } from '@/navigation/NavigationUtils';
import { device } from '@/platform/device';
import { openLink } from '@/platform/links';
import { buildSettings } from '@/services/buildSettings';
import type { BuildVariant } from '@/services/buildVariant';
import { gateLockStore, OPEN_GATE } from '@/stores/GateLockStore';
import { settingsStore } from '@/stores/SettingsStore';

import { PageInfo } from './PageInfo';

jest.mock('@/platform/device', () => ({
  device: { os: 'android', rawLocale: 'en-US', locale: 'en_US', appVersion: '2.3.4' },
}));
jest.mock('@/platform/links', () => ({ openLink: jest.fn(() => Promise.resolve()) }));
let mockVariant: BuildVariant = 'default';
jest.mock('@/services/buildVariant', () => ({
  get buildVariant() {
    return mockVariant;
  },
}));
jest.mock('@/services/buildSettings', () => ({
  ...jest.requireActual('@/services/buildSettings'),
  buildSettings: { feedbackEmail: '', policySignature: 'Korvel Team' },
}));

const mutable = <T,>(value: T): { -readonly [K in keyof T]: T[K] } => value;

function show({ os = 'android', email = 'hello@korvel.team', locale = 'en_US' } = {}) {
  mutable(device).os = os as typeof device.os;
  buildSettings.feedbackEmail = email;
  runInAction(() => (settingsStore.state.locale = locale));
  return render(
    <View>
      <PageInfo />
      <ParentGate />
    </View>,
  );
}

const policyWidth = () => {
  const button = screen.getByRole('button', { name: lz('info.policy.btn') });
  return StyleSheet.flatten(button.props.style).width;
};

afterEach(() => {
  mockVariant = 'default';
  jest.clearAllMocks();
});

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

  describe('in the kids build', () => {
    const LINKS = [
      ['contact us', 'mailto:hello@korvel.team?subject=Feedback%20about%20Pelnary'],
      ['Balsamiq Sans', 'https://fonts.google.com/specimen/Balsamiq+Sans'],
      ['OFL', 'https://openfontlicense.org/open-font-license-official-text/'],
    ];

    beforeEach(() => {
      mockVariant = 'kids';
      jest.useFakeTimers({ doNotFake: ['nextTick'] });
      // 0.41 asks 469.
      jest.spyOn(Math, 'random').mockReturnValue(0.41);
      // No earlier wrong answers.
      jest.spyOn(gateLockStore, 'load').mockResolvedValue(OPEN_GATE);
      jest.spyOn(gateLockStore, 'update').mockImplementation(async (change) => change(OPEN_GATE));
    });

    afterEach(() => {
      act(() => parentGate.cancel());
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    /** Answers the gate once it has read its stored lock. */
    async function answerGate(keys: string) {
      await act(async () => {});
      const hold = screen.getByRole('button', { name: lz('gate.hold.button') });
      fireEvent(hold, 'pressIn');
      act(() => jest.advanceTimersByTime(2000));
      fireEvent(hold, 'pressOut');
      for (const key of keys) {
        fireEvent.press(screen.getByRole('button', { name: key === 'K' ? lz('button_ok') : key }));
      }
    }

    test.each(LINKS)('%s opens only after the parent gate', async (text, href) => {
      show();
      fireEvent.press(screen.getByText(text));
      expect(screen.getByText(lz('gate.title'))).toBeOnTheScreen();
      expect(openLink).not.toHaveBeenCalled();
      await answerGate('469K');
      await waitFor(() => expect(openLink).toHaveBeenCalledWith(href));
    });

    test.each(LINKS)('%s stays closed after a wrong number', async (text) => {
      show();
      fireEvent.press(screen.getByText(text));
      const asked = parentGate.ask();
      await answerGate('470K');
      await expect(asked).resolves.toBe(false);
      expect(openLink).not.toHaveBeenCalled();
    });

    test('the policy opens without the gate: it is part of the app', () => {
      const navigate = jest.spyOn(navigationUtils, 'navigate').mockImplementation(() => {});
      show();
      fireEvent.press(screen.getByText(lz('info.policy.btn')));
      expect(navigate).toHaveBeenCalledWith('PagePolicy');
      expect(screen.queryByText(lz('gate.title'))).toBeNull();
    });
  });
});

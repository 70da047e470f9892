import { createNavigationContainerRef } from '@react-navigation/native';

import { NavigationUtils } from './NavigationUtils';
import type { RootStackParamList } from './routes';

// The moves on a mounted navigator are played through the app root in App.test.tsx.
describe('NavigationUtils before the navigator is mounted', () => {
  let consoleError: jest.SpyInstance;

  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    consoleError.mockRestore();
  });

  test.each([
    ['navigate', (u: NavigationUtils) => u.navigate('PageTrainMenu', { mode: 'mult' }), undefined],
    ['navigate without parameters', (u: NavigationUtils) => u.navigate('PageTable'), undefined],
    [
      'replace',
      (u: NavigationUtils) =>
        u.replace('PageTrainResult', { success: true, right: 1, wrong: 0, time: 1 }),
      undefined,
    ],
    ['goBack', (u: NavigationUtils) => u.goBack(), undefined],
    ['getCurrentRoute', (u: NavigationUtils) => u.getCurrentRoute(), undefined],
    ['canGoBack', (u: NavigationUtils) => u.canGoBack(), false],
  ])('%s does nothing and reports nothing', (_, call, expected) => {
    const utils = new NavigationUtils(createNavigationContainerRef<RootStackParamList>());
    expect(call(utils)).toBe(expected);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

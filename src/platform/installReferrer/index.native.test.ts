import type { InstallReferrerService } from './InstallReferrerService';

const mockPlay = { getInstallReferrerInfo: jest.fn() };

// The test setup swaps the adapter for the web stand-in; this test is about the real one.
jest.unmock('@/platform/installReferrer');
jest.mock('react-native-play-install-referrer', () => ({ PlayInstallReferrer: mockPlay }));

function adapterOn(os: 'android' | 'ios'): InstallReferrerService {
  let service: InstallReferrerService | undefined;
  jest.isolateModules(() => {
    const { Platform } = require('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    service = require('./index.native').installReferrer;
  });
  if (!service) throw new Error('adapter not loaded');
  return service;
}

beforeEach(() => mockPlay.getInstallReferrerInfo.mockReset());

describe('the install-referrer adapter', () => {
  test('on Android it asks Google Play and hands its answer on', () => {
    const details = { installReferrer: 'utm_source=play' };
    mockPlay.getInstallReferrerInfo.mockImplementation((callback) => callback(details, null));
    const callback = jest.fn();
    adapterOn('android').getInstallReferrerInfo(callback);
    expect(callback).toHaveBeenCalledWith(details, null);
  });

  test('on iOS, where the library never answers, it fails at once without asking', () => {
    const callback = jest.fn();
    adapterOn('ios').getInstallReferrerInfo(callback);
    expect(mockPlay.getInstallReferrerInfo).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledWith(null, {
      message: 'Install referrer is available only on Android',
    });
  });
});

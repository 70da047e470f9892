// Official mocks of the libraries that need native modules under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-audio', () => ({
  // A player that is loaded at once and plays nothing: the app's sounds load as on a phone.
  createAudioPlayer: jest.fn(() => ({
    isLoaded: true,
    playing: false,
    volume: 1,
    addListener: () => ({ remove: () => {} }),
    play: () => {},
    pause: () => {},
    seekTo: () => Promise.resolve(),
    remove: () => {},
  })),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));

// Under Jest the platform is "ios", which would pick the adapters over the native SDKs; tests use
// the stand-ins that the web build uses.
jest.mock('@/platform/crashReporter', () =>
  jest.requireActual('@/platform/crashReporter/index.ts'),
);
jest.mock('@/platform/analytics', () => jest.requireActual('@/platform/analytics/index.ts'));
jest.mock('@/platform/ads', () => jest.requireActual('@/platform/ads/index.ts'));
jest.mock('@/platform/installReferrer', () =>
  jest.requireActual('@/platform/installReferrer/index.ts'),
);

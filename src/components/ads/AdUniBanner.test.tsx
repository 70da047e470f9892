import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { BannerViewProps } from '@/platform/ads';
import { admobProvider } from '@/services/ads/AdmobProvider';
import { adsCore } from '@/services/ads/AdsCore';
import { settingsStore } from '@/stores/SettingsStore';

import { AdUniBanner } from './AdUniBanner';

/** The props of every banner view drawn, latest last. */
const mockBanners: BannerViewProps[] = [];

// The SDK's banner view, standing in as a plain view whose callbacks the test fires.
jest.mock('@/platform/ads', () => {
  const actual = jest.requireActual('@/platform/ads/index.ts');
  return {
    ...actual,
    adsSdk: {
      ...actual.noAdsSdk,
      BannerView: (props: BannerViewProps) => {
        mockBanners.push(props);
        const { createElement } = require('react');
        const { View } = require('react-native');
        return createElement(View, { testID: 'banner-' + props.unitId });
      },
    },
  };
});

function setAds(providerType: 'admob' | 'test' | 'none', initialized = true, adsEnabled = true) {
  runInAction(() => {
    adsCore.state.initialized = initialized;
    adsCore.state.providerType = providerType;
    settingsStore.state.adsEnabled = adsEnabled;
  });
}

/** The newest banner view reports a loaded ad. */
function loadLatest() {
  const props = mockBanners[mockBanners.length - 1];
  act(() => props.onAdLoaded({ width: 320, height: 50 }));
}

beforeEach(() => {
  mockBanners.length = 0;
  runInAction(() => {
    admobProvider.state.mainAdLoaded = false;
    admobProvider.state.chatAdLoaded = false;
  });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('AdUniBanner', () => {
  test.each([
    ['no provider set up', () => setAds('admob', false)],
    ['ads switched off', () => setAds('admob', true, false)],
    ['the "none" provider', () => setAds('none')],
  ])('%s: nothing is drawn', (_name, arrange) => {
    arrange();
    render(<AdUniBanner place="main" />);
    expect(screen.queryByTestId('banner-strip', { includeHiddenElements: true })).toBeNull();
  });

  test('the test provider shows its placeholder strip at once', () => {
    setAds('test');
    render(<AdUniBanner place="train" />);
    expect(screen.getByTestId('banner-strip', { includeHiddenElements: true })).toBeVisible();
  });

  test('a "train" strip stays hidden, though loading, until a "main" banner has loaded', () => {
    setAds('admob');
    render(<AdUniBanner place="train" />);
    // The view exists and asks for its ad while its strip cannot be seen.
    expect(mockBanners).toHaveLength(1);
    expect(mockBanners[0]).toMatchObject({
      unitId: admobProvider.getBannerId('train'),
      requestOptions: { requestNonPersonalizedAdsOnly: true },
    });
    expect(screen.getByTestId('banner-strip', { includeHiddenElements: true })).not.toBeVisible();

    loadLatest();
    expect(admobProvider.state.chatAdLoaded).toBe(true);
    expect(screen.getByTestId('banner-strip', { includeHiddenElements: true })).not.toBeVisible();

    render(<AdUniBanner place="main" />);
    loadLatest();
    expect(screen.getByTestId('banner-strip', { includeHiddenElements: true })).toBeVisible();
  });

  test('two strips on screen appear together when the main banner loads', () => {
    setAds('admob');
    render(
      <>
        <AdUniBanner place="train" />
        <AdUniBanner place="main" />
      </>,
    );
    const strips = screen.getAllByTestId('banner-strip', { includeHiddenElements: true });
    strips.forEach((strip) => expect(strip).not.toBeVisible());
    loadLatest();
    screen
      .getAllByTestId('banner-strip', { includeHiddenElements: true })
      .forEach((strip) => expect(strip).toBeVisible());
  });

  test('switching ads off during the run removes a shown banner at once', () => {
    setAds('admob');
    runInAction(() => {
      admobProvider.state.mainAdLoaded = true;
    });
    render(<AdUniBanner place="main" />);
    expect(screen.getByTestId('banner-strip', { includeHiddenElements: true })).toBeVisible();
    act(() =>
      runInAction(() => {
        settingsStore.state.adsEnabled = false;
      }),
    );
    expect(screen.queryByTestId('banner-strip', { includeHiddenElements: true })).toBeNull();
  });
});

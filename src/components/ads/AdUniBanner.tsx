import { observer } from 'mobx-react-lite';

import { log } from '@/report/log';
import { adsCore } from '@/services/ads/AdsCore';
import { settingsStore } from '@/stores/SettingsStore';

import { AdmobBanner } from './AdmobBanner';
import { TestBanner } from './TestBanner';

/** The banner slot at the foot of a menu; `place` is "main" on the main menu, else "train". */
export const AdUniBanner = observer(function AdUniBanner({ place }: { place: string }) {
  if (!adsCore.state.initialized || !settingsStore.state.adsEnabled) return null;
  const providerType = adsCore.state.providerType;
  log.debug('rendering banner', providerType, place);
  if (providerType === 'admob') return <AdmobBanner place={place} />;
  if (providerType === 'test') return <TestBanner />;
  return null;
});

// What the native stack's web view takes from @react-navigation/elements, without the navigation
// header: every screen of the app has `headerShown: false`, so the stack never draws one, but its
// view names the header and its back button, and with them the header's search bar, react-native-
// web's TextInput and the header buttons (about 25 KB minified) came into the start-up bundle.
// metro.config.js gives this module to the stack's web view in place of the package's index; the
// parts kept are the package's own files, so every other import of them shares their state.
import { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
import { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
import { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
import { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
import { Screen } from '@react-navigation/elements/lib/module/Screen.js';

/** A header drawn would be a new screen option: it fails loudly rather than draw nothing. */
function NoHeader() {
  throw new Error('The web build draws no navigation header (every screen has headerShown: false)');
}

export {
  getHeaderTitle,
  NoHeader as Header,
  NoHeader as HeaderBackButton,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
};

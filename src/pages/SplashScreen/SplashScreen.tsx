import { observer } from 'mobx-react-lite';
import { Image, StatusBar, StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { hideFirstPicture } from '@/platform/firstPicture';
import { appName } from '@/services/appName';
import { appAppearance } from '@/theme/AppAppearance';
import { typeScale } from '@/theme/typeScale';

import { splashIcon } from './splashIcon';

/** Shown by the root while the start-up sequence runs. */
export const SplashScreen = observer(function SplashScreen() {
  const { colors } = appAppearance.theme;
  return (
    <View style={[styles.screen, { backgroundColor: colors.bgColor }]}>
      <StatusBar barStyle="dark-content" animated />
      <Image
        source={splashIcon}
        style={styles.icon}
        accessibilityIgnoresInvertColors
        onLoad={hideFirstPicture}
      />
      <Text maxFontSizeMultiplier={1.4} style={[styles.title, { color: colors.textColorDimmed }]}>
        {appName}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 180, height: 180 },
  title: { marginTop: 50, fontSize: typeScale.xl },
});

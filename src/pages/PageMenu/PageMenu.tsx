// PLACEHOLDER: this screen is being written.
import { View } from 'react-native';

import { Text } from '@/components/AppText';

export function PageMenu() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PageMenu</Text>
    </View>
  );
}

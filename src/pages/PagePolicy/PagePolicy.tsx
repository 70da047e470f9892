// PLACEHOLDER: this screen is being written.
import { View } from 'react-native';

import { Text } from '@/components/AppText';

export function PagePolicy() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PagePolicy</Text>
    </View>
  );
}

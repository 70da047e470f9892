// PLACEHOLDER: the page header is being written.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from '@/components/AppText';
import { Button } from '@/components/Buttton/Button';

export interface PageHeaderProps {
  title: string;
  titleColor?: string;
  onBack?: () => void;
  children?: ReactNode;
}

export function PageHeader({ title, onBack, children }: PageHeaderProps) {
  return (
    <View style={{ height: 39, flexDirection: 'row', alignItems: 'center' }}>
      {onBack && (
        <Button onPress={onBack}>
          <Text>Back</Text>
        </Button>
      )}
      <Text style={{ flex: 1, textAlign: 'center' }}>{title}</Text>
      {children}
    </View>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PageInfo } from '@/pages/PageInfo/PageInfo';
import { PageMenu } from '@/pages/PageMenu/PageMenu';
import { PagePolicy } from '@/pages/PagePolicy/PagePolicy';
import { PageReviewResult } from '@/pages/PageReviewResult/PageReviewResult';
import { PageTable } from '@/pages/PageTable/PageTable';
import { PageReview } from '@/pages/PageTrain/PageReview';
import { PageTest } from '@/pages/PageTrain/PageTest';
import { PageTrain } from '@/pages/PageTrain/PageTrain';
import { PageTrainMenu } from '@/pages/PageTrainMenu/PageTrainMenu';
import { PageTrainResult } from '@/pages/PageTrainResult/PageTrainResult';

import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="PageMenu" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="PageMenu" component={PageMenu} />
      <Stack.Screen name="PageTrainMenu" component={PageTrainMenu} />
      <Stack.Screen name="PageTrain" component={PageTrain} />
      <Stack.Screen name="PageTrainResult" component={PageTrainResult} />
      <Stack.Screen name="PageTest" component={PageTest} />
      <Stack.Screen name="PageReview" component={PageReview} />
      <Stack.Screen name="PageReviewResult" component={PageReviewResult} />
      <Stack.Screen name="PageTable" component={PageTable} />
      <Stack.Screen name="PageInfo" component={PageInfo} />
      <Stack.Screen name="PagePolicy" component={PagePolicy} />
    </Stack.Navigator>
  );
}

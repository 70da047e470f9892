import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '@/components/AppText';
import { pressBack } from '@/test/fakeBackPress';

import { useBackPress } from './useBackPress';

jest.mock('@/platform/backPress', () => jest.requireActual('@/test/fakeBackPress'));

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

const calls: string[] = [];

function screenTaking(name: string, takes: () => boolean) {
  return function Screen() {
    useBackPress(() => {
      calls.push(name);
      return takes();
    }, []);
    return <Text>{name}</Text>;
  };
}

let secondTakes = true;
const First = screenTaking('First', () => true);
const Second = screenTaking('Second', () => secondTakes);

function renderStack() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function back(): boolean {
  let taken = false;
  act(() => {
    taken = pressBack();
  });
  return taken;
}

beforeEach(() => {
  calls.length = 0;
  secondTakes = true;
});

test('only the focused screen hears the back button', async () => {
  renderStack();
  await screen.findByText('First');
  act(() => navigation.navigate('Second'));
  await screen.findByText('Second');

  expect(back()).toBe(true);
  expect(calls).toEqual(['Second']);

  act(() => navigation.goBack());
  calls.length = 0;
  expect(back()).toBe(true);
  expect(calls).toEqual(['First']);
});

test('a screen that does not take the press lets it go on', async () => {
  secondTakes = false;
  renderStack();
  act(() => navigation.navigate('Second'));
  await screen.findByText('Second');
  // The screen behind has lost focus, so nobody else is listening.
  expect(back()).toBe(false);
  expect(calls).toEqual(['Second']);
});

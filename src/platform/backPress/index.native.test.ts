import { BackHandler } from 'react-native';

import { addBackPressListener } from './index.native';

describe('the hardware back button', () => {
  type Handler = Parameters<typeof BackHandler.addEventListener>[1];
  let onPress: Handler | undefined;
  const press = { type: 'hardwareBackPress', timeStamp: 0 };
  const remove = jest.fn();

  beforeEach(() => {
    onPress = undefined;
    remove.mockClear();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      onPress = handler;
      return { remove };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  test('one subscription asks the latest listener first and goes once nobody listens', () => {
    const calls: string[] = [];
    const removeApp = addBackPressListener(() => (calls.push('app'), true));
    const removeScreen = addBackPressListener(() => (calls.push('screen'), false));
    expect(BackHandler.addEventListener).toHaveBeenCalledTimes(1);

    expect(onPress?.(press)).toBe(true);
    expect(calls).toEqual(['screen', 'app']);

    removeScreen();
    expect(remove).not.toHaveBeenCalled();
    removeApp();
    expect(remove).toHaveBeenCalledTimes(1);

    addBackPressListener(() => false)();
    expect(BackHandler.addEventListener).toHaveBeenCalledTimes(2);
  });
});

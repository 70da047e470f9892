import { Vibration } from 'react-native';

import { vibrate } from './index';

afterEach(() => jest.restoreAllMocks());

test('vibrates for the given milliseconds', () => {
  const buzz = jest.spyOn(Vibration, 'vibrate');
  vibrate(20);
  expect(buzz).toHaveBeenCalledWith(20);
});

test('a device that cannot vibrate stays quiet', () => {
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {
    throw new Error('no vibrator');
  });
  expect(() => vibrate(20)).not.toThrow();
});

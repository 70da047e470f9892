import type { HostInstance } from 'react-native';

import { measureView } from './measureView';

const ref = (measure: HostInstance['measure'] | null) => ({
  current: measure ? ({ measure } as unknown as HostInstance) : null,
});

const settled = async (promise: Promise<unknown>) => {
  const outcome = jest.fn();
  promise.then(
    () => outcome('resolved'),
    () => outcome('rejected'),
  );
  await new Promise((resolve) => setImmediate(resolve));
  return outcome.mock.calls.map((call) => call[0]);
};

describe('measureView', () => {
  test('gives the measurement under its names', async () => {
    const view = ref((callback) => callback(1, 2, 30, 40, 50, 60));
    await expect(measureView(view)).resolves.toEqual({
      x: 1,
      y: 2,
      width: 30,
      height: 40,
      pageX: 50,
      pageY: 60,
    });
  });

  test('without a view no result ever comes', async () => {
    expect(await settled(measureView(ref(null)))).toEqual([]);
  });

  test('a measurement that throws fails with its error', async () => {
    const error = new Error('detached');
    const view = ref(() => {
      throw error;
    });
    await expect(measureView(view)).rejects.toBe(error);
  });
});

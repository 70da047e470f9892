import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { Text } from '@/components/AppText';

import { ErrorBoundary } from './ErrorBoundary';

jest.mock('@/localization/lz', () => ({ lz: (key: string) => key }));

/** A menu that can open a screen; `broken` says which of them fail to draw. */
function Screens({ broken }: { broken: Set<string> }) {
  const [open, setOpen] = useState('menu');
  if (broken.has(open)) throw new Error(`${open} cannot draw`);
  return (
    <Pressable onPress={() => setOpen('train')}>
      <Text>{open}</Text>
    </Pressable>
  );
}

function setUp(broken: string[]) {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const errors = { logError: jest.fn() };
  const notify = jest.fn();
  const failing = new Set(broken);
  render(
    <ErrorBoundary errors={errors} notify={notify}>
      <Screens broken={failing} />
    </ErrorBoundary>,
  );
  return { errors, notify, failing };
}

afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  test.each([1, 3])(
    'a screen that fails %p time(s) is reported each time and the menu comes back',
    (times) => {
      const { errors, notify } = setUp(['train']);
      for (let i = 1; i <= times; i++) {
        fireEvent.press(screen.getByText('menu'));
        expect(screen.getByText('menu')).toBeOnTheScreen();
        expect(errors.logError.mock.calls).toHaveLength(i);
        expect(errors.logError.mock.calls[i - 1]).toEqual(['Render error', expect.any(Error)]);
        expect(notify.mock.calls[i - 1]).toEqual(['renderError.title', 'renderError.message']);
      }
      expect(notify).toHaveBeenCalledTimes(times);
    },
  );

  test('a menu that fails at once is reported once and leaves a message instead of a loop', () => {
    const { errors, notify } = setUp(['menu']);
    expect(screen.getByText('renderError.message')).toBeOnTheScreen();
    expect(errors.logError.mock.calls).toEqual([['Render error', expect.any(Error)]]);
    expect(notify).not.toHaveBeenCalled();
  });

  test('a menu that fails again right after a recovery stops there', () => {
    const { errors, notify, failing } = setUp(['train']);
    failing.add('menu');
    fireEvent.press(screen.getByText('menu'));
    expect(screen.getByText('renderError.message')).toBeOnTheScreen();
    expect(errors.logError).toHaveBeenCalledTimes(2);
    expect(notify).toHaveBeenCalledTimes(1);
  });
});

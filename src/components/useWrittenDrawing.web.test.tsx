import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { act, type ReactNode } from 'react';

import { Text } from '@/components/AppText';

import { useWrittenDrawing, writeText } from './useWrittenDrawing';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// react-dom itself, which draws react-native-web's elements (it ships no types here).
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
};

describe('a drawing written straight onto its element in the browser', () => {
  test('follows each change without a render, tells each change once, and a render keeps it', async () => {
    const state = observable({ count: 1 });
    const renders = jest.fn();
    const changed = jest.fn();
    const Count = observer(function Count({ label }: { label: string }) {
      renders();
      const { ref, value } = useWrittenDrawing(() => String(state.count), writeText, { changed });
      return (
        <Text ref={ref} testID="count" accessibilityLabel={label}>
          {value}
        </Text>
      );
    });
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    await act(async () => root.render(<Count label="a" />));
    const shown = () => host.querySelector('[data-testid="count"]')!.textContent;
    expect(shown()).toBe('1');

    for (const count of [2, 3, 3, 10]) {
      await act(async () => runInAction(() => (state.count = count)));
      expect(shown()).toBe(String(count));
    }
    expect(renders).toHaveBeenCalledTimes(1);
    expect(changed.mock.calls).toEqual([['2'], ['3'], ['10']]);

    // A render for another reason draws the same count, and the changes still follow.
    await act(async () => root.render(<Count label="b" />));
    expect(shown()).toBe('10');
    await act(async () => runInAction(() => (state.count = 11)));
    expect(shown()).toBe('11');
    expect(changed.mock.calls.at(-1)).toEqual(['11']);
    await act(async () => root.unmount());
  });
});

import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { Text } from '@/components/AppText';

import { useWrittenDrawing, writeText } from './useWrittenDrawing';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('a drawing written straight onto its element in the browser', () => {
  test('follows each change without a render, tells each change once, and a render keeps it', () => {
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
    act(() => root.render(<Count label="a" />));
    const shown = () => host.querySelector('[data-testid="count"]')!.textContent;
    expect(shown()).toBe('1');

    for (const count of [2, 3, 3, 10]) {
      act(() => runInAction(() => (state.count = count)));
      expect(shown()).toBe(String(count));
    }
    expect(renders).toHaveBeenCalledTimes(1);
    expect(changed.mock.calls).toEqual([['2'], ['3'], ['10']]);

    // A render for another reason draws the same count, and the changes still follow.
    act(() => root.render(<Count label="b" />));
    expect(shown()).toBe('10');
    act(() => runInAction(() => (state.count = 11)));
    expect(shown()).toBe('11');
    expect(changed.mock.calls.at(-1)).toEqual(['11']);
    act(() => root.unmount());
  });
});

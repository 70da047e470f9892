import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { configure, runInAction } from 'mobx';
import { useEffect } from 'react';
import { Dimensions, Modal } from 'react-native';

import { Text } from '@/components/AppText';
import { lz } from '@/localization/lz';
import { addBackPressListener } from '@/platform/backPress';
import { firebaseAnalytics } from '@/services/FirebaseAnalytics';
import { sounds } from '@/services/SoundPlayer';
import { pressBack } from '@/test/fakeBackPress';

import { MessageBox } from './MessageBox';
import { DIALOG_FADE_MS, ModalDialog } from './ModalDialog';
import { modalDialogController, ModalDialogController } from './ModalDialogController';
import { MESSAGE_BOX_ID, modals } from './Modals';

jest.mock('@/platform/backPress', () => jest.requireActual('@/test/fakeBackPress'));

let logEvent: jest.SpyInstance;
const initialWindow = Dimensions.get('window');

beforeEach(() => {
  jest.useFakeTimers();
  configure({ enforceActions: 'always' });
  logEvent = jest.spyOn(firebaseAnalytics, 'logEvent').mockResolvedValue();
});

afterEach(() => {
  // The controller is app-wide: leave every dialog hidden for the next test.
  act(() =>
    runInAction(() => {
      modalDialogController.visible.clear();
      modalDialogController.params.clear();
    }),
  );
  act(() => Dimensions.set({ window: initialWindow }));
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function show(id: string, params: unknown = {}) {
  act(() => modalDialogController.show(id, params));
  advance(DIALOG_FADE_MS);
}

/** A screen that takes every back press, as the exercise screen does. */
function Screen({ onBack }: { onBack: () => boolean }) {
  useEffect(() => addBackPressListener(onBack), [onBack]);
  return <Text>screen</Text>;
}

function renderDialog(onClick = jest.fn()) {
  render(
    <ModalDialog id="exit" title="Leave?" buttons={[{ id: 'ok', title: 'OK', onClick }]}>
      <Text>Sure?</Text>
    </ModalDialog>,
  );
  return onClick;
}

describe('modalDialogController', () => {
  test('an id never shown is hidden and has no parameters', () => {
    const controller = new ModalDialogController({ logEvent: jest.fn() });
    expect(controller.isVisible('exit')).toBe(false);
    expect(controller.getParams('exit')).toBeUndefined();
  });

  test('every show logs "x_dialog_" and the id once, after the dialog is visible', () => {
    const seen: [string, boolean][] = [];
    const controller: ModalDialogController = new ModalDialogController({
      logEvent: (name: string) => {
        seen.push([name, controller.isVisible('exit')]);
        return Promise.resolve();
      },
    });
    controller.show('exit', { n: 1 });
    controller.show('exit', { n: 2 });
    expect(seen).toEqual([
      ['x_dialog_exit', true],
      ['x_dialog_exit', true],
    ]);
    expect(controller.getParams('exit')).toEqual({ n: 2 });
  });

  test('hide keeps the parameters of the last showing', () => {
    const controller = new ModalDialogController({ logEvent: () => Promise.resolve() });
    controller.show('exit', { n: 1 });
    controller.hide('exit');
    expect(controller.isVisible('exit')).toBe(false);
    expect(controller.getParams('exit')).toEqual({ n: 1 });
  });

  test('a failing analytics service does not stop the dialog', async () => {
    const controller = new ModalDialogController({
      logEvent: () => Promise.reject(new Error('offline')),
    });
    controller.show('exit', {});
    await Promise.resolve();
    expect(controller.isVisible('exit')).toBe(true);
  });
});

describe('ModalDialog', () => {
  test('shows nothing until its id is shown, and goes away only after fading out', () => {
    renderDialog();
    expect(screen.queryByText('Leave?')).toBeNull();

    act(() => modalDialogController.show('exit', {}));
    expect(screen.getByText('Leave?')).toBeOnTheScreen();
    expect(screen.getByText('Sure?')).toBeOnTheScreen();

    act(() => modalDialogController.hide('exit'));
    expect(screen.getByText('Leave?')).toBeOnTheScreen();
    advance(DIALOG_FADE_MS);
    expect(screen.queryByText('Leave?')).toBeNull();
  });

  test('showing again while it fades out keeps it up', () => {
    renderDialog();
    show('exit');
    act(() => modalDialogController.hide('exit'));
    advance(DIALOG_FADE_MS / 2);
    act(() => modalDialogController.show('exit', {}));
    advance(DIALOG_FADE_MS * 2);
    expect(screen.getByText('Leave?')).toBeOnTheScreen();
  });

  test('a dialog follows its own id only', () => {
    renderDialog();
    show('other');
    expect(screen.queryByText('Leave?')).toBeNull();
  });

  test('the backdrop closes the dialog without pressing a button', () => {
    const onClick = renderDialog();
    show('exit');
    fireEvent.press(screen.getByLabelText(lz('button_close'), { includeHiddenElements: true }));
    expect(modalDialogController.isVisible('exit')).toBe(false);
    expect(onClick).not.toHaveBeenCalled();
  });

  test('a button plays the short click, then gets the dialog id, and leaves the dialog up', () => {
    const calls: string[] = [];
    jest.spyOn(sounds, 'playShortClick').mockImplementation(() => calls.push('click'));
    renderDialog(jest.fn((id: string) => calls.push(`onClick ${id}`)));
    show('exit');
    fireEvent.press(screen.getByText('OK'));
    expect(calls).toEqual(['click', 'onClick exit']);
    expect(modalDialogController.isVisible('exit')).toBe(true);
  });

  test('the back button closes the open dialog and does not reach the screen', () => {
    const onBack = jest.fn(() => true);
    render(<Screen onBack={onBack} />);
    renderDialog();
    show('exit');

    let taken = false;
    act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    expect(modalDialogController.isVisible('exit')).toBe(false);
    expect(onBack).not.toHaveBeenCalled();

    // Once closed, the back button belongs to the screen again.
    advance(DIALOG_FADE_MS);
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test("the platform's close request hides the dialog", () => {
    renderDialog();
    show('exit');
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(modalDialogController.isVisible('exit')).toBe(false);
  });

  test.each<[string, () => void]>([
    [
      'the backdrop',
      () =>
        fireEvent.press(screen.getByLabelText(lz('button_close'), { includeHiddenElements: true })),
    ],
    ['the back button', () => act(() => void pressBack())],
    ['the close request', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('with its own close, %s calls it instead of hiding', (_name, close) => {
    const onClose = jest.fn();
    render(<ModalDialog id="exit" title="Leave?" buttons={[]} onClose={onClose} />);
    show('exit');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(modalDialogController.isVisible('exit')).toBe(true);
  });

  test.each([
    { window: 392, width: 320, expected: 320 },
    { window: 300, width: 320, expected: 270 },
    { window: 800, width: 500, expected: 500 },
  ])(
    'on a $window wide screen a box of width $width is $expected wide',
    ({ window, width, expected }) => {
      act(() => Dimensions.set({ window: { width: window, height: 800, scale: 1, fontScale: 1 } }));
      render(<ModalDialog id="exit" width={width} buttons={[]} />);
      show('exit');
      expect(screen.getByTestId('exit-box')).toHaveStyle({ width: expected });
    },
  );

  test('without width the box takes the width of its content', () => {
    render(<ModalDialog id="exit" buttons={[]} />);
    show('exit');
    expect(screen.getByTestId('exit-box')).not.toHaveStyle({ width: expect.anything() });
  });
});

describe('MessageBox and modals', () => {
  test('the message box draws nothing before its first showing', () => {
    render(<MessageBox />);
    expect(screen.toJSON()).toBeNull();
  });

  test('yesNo shows the texts and the two buttons, and logs the message box event', () => {
    render(<MessageBox />);
    act(() => modals.yesNo('Leave the training?', 'The progress will be lost.'));
    expect(screen.getByText('Leave the training?')).toBeOnTheScreen();
    expect(screen.getByText('The progress will be lost.')).toBeOnTheScreen();
    expect(screen.getByText(lz('yes'))).toBeOnTheScreen();
    expect(screen.getByText(lz('no'))).toBeOnTheScreen();
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('x_dialog_messageBox');
  });

  test.each([
    { button: 'yes', handled: 'onYes' },
    { button: 'no', handled: 'onNo' },
  ] as const)('"$button" hides the box before its handler runs', ({ button, handled }) => {
    const calls: string[] = [];
    const handler = (name: string) => () =>
      calls.push(
        `${name} while ${modalDialogController.isVisible(MESSAGE_BOX_ID) ? 'shown' : 'hidden'}`,
      );
    render(<MessageBox />);
    act(() => modals.yesNo('Leave?', 'Sure?', handler('onYes'), handler('onNo')));
    advance(DIALOG_FADE_MS);

    fireEvent.press(screen.getByText(lz(button)));
    expect(calls).toEqual([`${handled} while hidden`]);
    // The texts stay while the box fades out.
    expect(screen.getByText('Leave?')).toBeOnTheScreen();
    advance(DIALOG_FADE_MS);
    expect(screen.queryByText('Leave?')).toBeNull();
  });

  test('"no" without a handler only hides the box', () => {
    const onYes = jest.fn();
    render(<MessageBox />);
    act(() => modals.yesNo('Leave?', 'Sure?', onYes));
    fireEvent.press(screen.getByText(lz('no')));
    expect(modalDialogController.isVisible(MESSAGE_BOX_ID)).toBe(false);
    expect(onYes).not.toHaveBeenCalled();
  });

  test.each(['backdrop', 'back button'])('closing through the %s answers No', (way) => {
    const onYes = jest.fn();
    const onNo = jest.fn();
    render(<MessageBox />);
    act(() => modals.yesNo('Leave?', 'Sure?', onYes, onNo));
    advance(DIALOG_FADE_MS);
    if (way === 'backdrop')
      fireEvent.press(screen.getByLabelText(lz('button_close'), { includeHiddenElements: true }));
    else act(() => void pressBack());
    expect(modalDialogController.isVisible(MESSAGE_BOX_ID)).toBe(false);
    expect(onYes).not.toHaveBeenCalled();
    // An exercise's clock stands still under its exit question until the child stays.
    expect(onNo).toHaveBeenCalledTimes(1);
  });

  test('a second question while one is shown replaces its texts and buttons', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<MessageBox />);
    act(() => modals.yesNo('First?', 'one', first));
    act(() => modals.yesNo('Second?', 'two', second));
    expect(screen.queryByText('First?')).toBeNull();
    fireEvent.press(screen.getByText(lz('yes')));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('closeAndHandle hides the box, then calls the handler', () => {
    const seen: boolean[] = [];
    act(() => modals.yesNo('Leave?', 'Sure?'));
    act(() =>
      modals.closeAndHandle(() => seen.push(modalDialogController.isVisible(MESSAGE_BOX_ID))),
    );
    expect(seen).toEqual([false]);
    expect(() => act(() => modals.closeAndHandle())).not.toThrow();
  });
});

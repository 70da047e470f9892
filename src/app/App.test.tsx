import { act, render, screen } from '@testing-library/react-native';

import { navigationUtils } from '@/navigation/NavigationUtils';
import type { RouteArgs, RouteName } from '@/navigation/routes';
import { errorHandler } from '@/report/ErrorHandler';
import { pressBack as pressFakeBack } from '@/test/fakeBackPress';

import { App } from './App';
import { appInitializer } from './AppInitializer';

// The start-up waits on a gate that the tests open.
jest.mock('./startupStages', () => {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return {
    startupStages: () => [{ name: 'gate', operations: [() => gate] }],
    openGate: () => open(),
  };
});
const openGate = () => jest.requireMock('./startupStages').openGate();

// Each screen is a stand-in that shows its route's name and parameters.
function mockScreen(name: string) {
  const { Text } = jest.requireActual('react-native');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  return {
    [name]: function MockScreen() {
      const { params } = useRoute();
      return <Text>{`${name} ${JSON.stringify(params ?? {})}`}</Text>;
    },
  };
}
jest.mock('@/pages/PageMenu/PageMenu', () => mockScreen('PageMenu'));
jest.mock('@/pages/PageTrainMenu/PageTrainMenu', () => mockScreen('PageTrainMenu'));
jest.mock('@/pages/PageTrain/PageTrain', () => mockScreen('PageTrain'));
jest.mock('@/pages/PageTrain/PageTest', () => mockScreen('PageTest'));
jest.mock('@/pages/PageTrainResult/PageTrainResult', () => mockScreen('PageTrainResult'));
// The table fails to draw, as a screen with a fault would.
jest.mock('@/pages/PageTable/PageTable', () => ({
  PageTable: function BrokenScreen(): never {
    throw new Error('the table cannot draw');
  },
}));
jest.mock('@/pages/PageInfo/PageInfo', () => mockScreen('PageInfo'));
jest.mock('@/pages/PagePolicy/PagePolicy', () => mockScreen('PagePolicy'));

// The hardware back button: the listeners the app registers, latest first as on the phones.
jest.mock('@/platform/backPress', () => jest.requireActual('@/test/fakeBackPress'));
function pressBack(): boolean {
  let taken = false;
  act(() => {
    taken = pressFakeBack();
  });
  return taken;
}

// Jest has no native screen containers; the app asks for them all the same.
jest.mock('react-native-screens', () => ({
  ...jest.requireActual('react-native-screens'),
  enableScreens: jest.fn(),
}));

/** Moves to a route; a screen loaded on first use arrives inside act. */
async function navigate<R extends RouteName>(...args: RouteArgs<R>) {
  await act(async () => navigationUtils.navigate(...args));
}

async function startedApp() {
  openGate();
  await act(() => appInitializer.init());
  render(<App />);
  await screen.findByText('PageMenu {}');
}

// Runs first: the start-up of this module is held by the gate until the test opens it.
describe('App root', () => {
  test('shows the splash screen until the start-up has ended, then the main menu', async () => {
    render(<App />);
    expect(screen.getByText('Pelnary')).toBeOnTheScreen();
    expect(screen.queryByText(/^PageMenu/)).toBeNull();
    expect(appInitializer.initialized).toBe(false);

    await act(async () => {
      openGate();
      await appInitializer.init();
    });

    expect(await screen.findByText('PageMenu {}')).toBeOnTheScreen();
    expect(screen.queryByText('Pelnary')).toBeNull();
    expect(jest.requireMock('react-native-screens').enableScreens).toHaveBeenCalledWith(true);
  });
});

describe('navigation', () => {
  test('a finished exercise replaces its screen, so going back leads to the training menu', async () => {
    await startedApp();
    await navigate('PageTrainMenu', { mode: 'div' });
    await navigate('PageTrain', { base: 7, mode: 'div' });
    expect(await screen.findByText('PageTrain {"base":7,"mode":"div"}')).toBeOnTheScreen();

    const result = { success: true, right: 20, wrong: 1, time: 61000 };
    await act(async () => navigationUtils.replace('PageTrainResult', result));
    expect(navigationUtils.getCurrentRoute()).toMatchObject({
      name: 'PageTrainResult',
      params: result,
    });

    act(() => navigationUtils.goBack());
    expect(navigationUtils.getCurrentRoute()).toMatchObject({
      name: 'PageTrainMenu',
      params: { mode: 'div' },
    });
    expect(await screen.findByText('PageTrainMenu {"mode":"div"}')).toBeOnTheScreen();
  });

  test('the back button goes one screen back, and on the main menu leaves it to the system', async () => {
    await startedApp();
    await navigate('PageInfo');
    await navigate('PagePolicy');

    expect(pressBack()).toBe(true);
    expect(navigationUtils.getCurrentRoute()?.name).toBe('PageInfo');
    expect(pressBack()).toBe(true);
    expect(navigationUtils.getCurrentRoute()?.name).toBe('PageMenu');
    // Nothing left to go back to: the press is not taken, so the system may close the app.
    expect(pressBack()).toBe(false);
    expect(navigationUtils.getCurrentRoute()?.name).toBe('PageMenu');
  });
});

describe('a screen that fails to draw', () => {
  afterEach(() => jest.restoreAllMocks());

  test('is reported once, and the menu comes back with a word to the child', async () => {
    await startedApp();
    const logError = jest.spyOn(errorHandler, 'logError').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await navigate('PageTrainMenu', { mode: 'mult' });
    await navigate('PageTable');

    expect(await screen.findByText('PageMenu {}')).toBeOnTheScreen();
    expect(navigationUtils.getCurrentRoute()?.name).toBe('PageMenu');
    expect(navigationUtils.canGoBack()).toBe(false);
    expect(screen.getByText('Something went wrong, so here is the menu again.')).toBeOnTheScreen();
    expect(logError.mock.calls).toEqual([['Render error', expect.any(Error)]]);
  });
});

import type { ViewMeasurement } from '@/components/measureView';
import { animatedNumber } from '@/test/animatedNumber';

import { TableZoom, zoomGeometry } from './TableZoom';

const read = animatedNumber;

const at = (pageX: number, pageY: number, width: number, height: number): ViewMeasurement => ({
  x: 0,
  y: 0,
  width,
  height,
  pageX,
  pageY,
});

// A grid area of 436 × 636 under a 39-unit header, and the card of base 1 in its top-left corner.
const GRID = at(0, 39, 436, 636);
const CARD = at(14, 61, 100, 125);

describe('zoom geometry', () => {
  test('the width decides the scale: 400 / 100 against 600 / 125', () => {
    const g = zoomGeometry(GRID, CARD);
    expect(g.s).toBe(4);
    // Grid centre (218, 357) minus card centre (64, 123.5).
    expect(g).toMatchObject({ dx: 154, dy: 233.5, left: 14, top: 22, width: 100, height: 125 });
    // The corner radius ends at 40 / s before scaling: 10, so 40 on screen.
    expect(40 / g.s).toBe(10);
  });

  test('a wide grid lets the height decide, 18 units stay free above and below', () => {
    const g = zoomGeometry(at(0, 0, 800, 336), at(0, 0, 100, 100));
    expect(g.s).toBe(3);
    expect(g.s * 100 + 36).toBe(336);
  });
});

async function flush() {
  await Promise.resolve();
  await Promise.resolve();
}

function setup() {
  const sound = { playShortClick: jest.fn() };
  const zoom = new TableZoom(sound as never);
  const measure = (m: ViewMeasurement) => () => Promise.resolve(m);
  return { zoom, sound, measure };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('table zoom', () => {
  test('zoom, zoomed and unzoom: the overlay leaves 150 ms after the unzoom', async () => {
    const { zoom, sound, measure } = setup();
    zoom.zoom(1, measure(GRID), measure(CARD));
    expect(sound.playShortClick).toHaveBeenCalledTimes(1);
    await flush();
    expect(zoom.zoomed?.base).toBe(1);
    expect(zoom.cardsTouchable).toBe(false);

    jest.advanceTimersByTime(250);
    expect(read(zoom.p)).toBe(1);
    expect(read(zoom.gridOpacity)).toBe(0);

    zoom.unzoom();
    expect(sound.playShortClick).toHaveBeenCalledTimes(2);
    expect(zoom.cardsTouchable).toBe(true);
    jest.advanceTimersByTime(149);
    expect(zoom.zoomed?.base).toBe(1);
    jest.advanceTimersByTime(1);
    expect(zoom.zoomed).toBeNull();
    expect(read(zoom.p)).toBe(0);
  });

  test('a zoom that starts within 150 ms of an unzoom keeps its overlay', async () => {
    const { zoom, measure } = setup();
    zoom.zoom(1, measure(GRID), measure(CARD));
    await flush();
    jest.advanceTimersByTime(250);
    zoom.unzoom();
    jest.advanceTimersByTime(100);

    zoom.zoom(5, measure(GRID), measure(at(150, 200, 100, 125)));
    await flush();
    jest.advanceTimersByTime(100);
    expect(zoom.zoomed?.base).toBe(5);
    jest.advanceTimersByTime(1000);
    expect(zoom.zoomed?.base).toBe(5);
    expect(read(zoom.p)).toBe(1);
  });

  test('the zoom waits for both measurements, in either order', async () => {
    const { zoom } = setup();
    let gridDone: (m: ViewMeasurement) => void = () => {};
    let cardDone: (m: ViewMeasurement) => void = () => {};
    zoom.zoom(
      2,
      () => new Promise((resolve) => (gridDone = resolve)),
      () => new Promise((resolve) => (cardDone = resolve)),
    );
    cardDone(CARD);
    await flush();
    expect(zoom.zoomed).toBeNull();
    gridDone(GRID);
    await flush();
    expect(zoom.zoomed?.geometry.s).toBe(4);
  });

  test('a failed measurement leaves the grid as it is', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { zoom, measure } = setup();
    zoom.zoom(3, measure(GRID), () => Promise.reject(new Error('gone')));
    await flush();
    jest.advanceTimersByTime(300);
    expect(zoom.zoomed).toBeNull();
    expect(read(zoom.p)).toBe(0);
    warn.mockRestore();
  });

  test.each([
    ['with no card zoomed the back goes on to the navigator', false, false],
    ['with a zoomed card the back only unzooms', true, true],
  ])('%s', async (_, zoomFirst, handled) => {
    const { zoom, measure } = setup();
    if (zoomFirst) {
      zoom.zoom(1, measure(GRID), measure(CARD));
      await flush();
    }
    expect(zoom.onBack()).toBe(handled);
    jest.advanceTimersByTime(150);
    expect(zoom.zoomed).toBeNull();
    // Once unzoomed, the next back leaves.
    expect(zoom.onBack()).toBe(false);
  });

  test('an unzoom while the measurements are on their way drops that zoom', async () => {
    const { zoom, measure } = setup();
    zoom.zoom(1, measure(GRID), measure(CARD));
    await flush();
    jest.advanceTimersByTime(250);
    zoom.unzoom();
    let cardDone: (m: ViewMeasurement) => void = () => {};
    zoom.zoom(4, measure(GRID), () => new Promise((resolve) => (cardDone = resolve)));
    zoom.unzoom();
    cardDone(CARD);
    await flush();
    jest.advanceTimersByTime(150);
    expect(zoom.zoomed).toBeNull();
  });
});

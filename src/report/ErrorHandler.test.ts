import type { CrashReporter } from '@/platform/crashReporter';
import { MemoryCrashReporter } from '@/platform/crashReporter/MemoryCrashReporter';

import { ErrorHandler } from './ErrorHandler';

let consoleError: jest.SpyInstance;

beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  consoleError.mockRestore();
});

const consoleLines = () => consoleError.mock.calls.map((args) => args.join(' '));

function noStack(message: string) {
  const error = new Error(message);
  delete error.stack;
  return error;
}

describe('ErrorHandler.logError', () => {
  test.each([
    ['no error', undefined],
    ['null', null],
  ])('with %s: one console line, the message logged and recorded as a new error', (_, error) => {
    const reporter = new MemoryCrashReporter();
    new ErrorHandler(reporter, 'en-US').logError('Error while save settings', error);

    expect(consoleLines()).toEqual(['Error while save settings']);
    expect(reporter.reports).toEqual([
      { kind: 'log', message: 'Error while save settings' },
      { kind: 'error', error: expect.any(Error), name: undefined },
    ]);
    const recorded = reporter.reports[1];
    expect(recorded.kind === 'error' && recorded.error.message).toBe('Error while save settings');
  });

  test.each([
    ['an error without a stack', noStack('disk full'), ['Error: disk full'], 'disk full'],
    ['a text', 'quota exceeded', ['quota exceeded'], 'quota exceeded'],
    ['a plain object', { code: 42 }, ['{"code":42}'], '{"code":42}'],
  ])(
    'with %s: the error as a second line, recorded under the message',
    (_, error, extraLines, recordedMessage) => {
      const reporter = new MemoryCrashReporter();
      new ErrorHandler(reporter, 'en-US').logError('Error in RemoteConfig', error);

      expect(consoleLines()).toEqual(['Error in RemoteConfig', ...extraLines]);
      expect(reporter.reports[0]).toEqual({ kind: 'log', message: 'Error in RemoteConfig' });
      const recorded = reporter.reports[1];
      if (recorded.kind !== 'error')
        throw new Error(`expected a recorded error, got ${recorded.kind}`);
      expect(recorded.name).toBe('Error in RemoteConfig');
      expect(recorded.error.message).toBe(recordedMessage);
      if (error instanceof Error) expect(recorded.error).toBe(error);
    },
  );

  test('an error with a stack trace gives the trace as a third line', () => {
    const reporter = new MemoryCrashReporter();
    const error = new TypeError('x is undefined');
    new ErrorHandler(reporter, 'en-US').logError('App init error', error);

    expect(consoleLines()).toEqual(['App init error', 'TypeError: x is undefined', error.stack]);
    expect(reporter.reports).toEqual([
      { kind: 'log', message: 'App init error' },
      { kind: 'error', error, name: 'App init error' },
    ]);
  });

  test('a crash reporter that throws does not break the caller', () => {
    const reporter: CrashReporter = {
      log: () => {
        throw new Error('not initialised');
      },
      recordError: jest.fn(),
      setAttribute: jest.fn(),
    };
    expect(() =>
      new ErrorHandler(reporter, 'en-US').logError('Error ads initializing'),
    ).not.toThrow();
    expect(consoleLines()[0]).toBe('Error ads initializing');
  });
});

describe('ErrorHandler.init', () => {
  test('tags the reports with the raw device locale', async () => {
    const reporter = new MemoryCrashReporter();
    await new ErrorHandler(reporter, 'ru-RU').init();
    expect(reporter.attributes).toEqual({ locale: 'ru-RU' });
    expect(consoleError).not.toHaveBeenCalled();
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('refused'))],
    [
      'throws',
      () => {
        throw new Error('refused');
      },
    ],
  ])('a reporter that %s the attribute costs one console line', async (_, setAttribute) => {
    const reporter: CrashReporter = { log: jest.fn(), recordError: jest.fn(), setAttribute };
    await expect(new ErrorHandler(reporter, 'en-US').init()).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(reporter.recordError).not.toHaveBeenCalled();
  });
});

import { WHOLE_WEB_BUILD, plainWebExportError } from '../wholeWebBuild.js';

const cli = (...args: string[]) => ['node', 'node_modules/.bin/expo', ...args];

describe('an Expo command outside the web build', () => {
  test.each([
    ['export', '--platform', 'web'],
    ['export', '-p', 'web', '--output-dir', 'dist'],
    ['export', '--platform=web'],
    ['export', '--platform', 'android', '--platform', 'web'],
    ['export', '--platform', 'all'],
    // Without --platform, every platform of the project, the web among them.
    ['export'],
    ['export', '--output-dir', 'dist'],
  ])('%s … is refused: it would export a half-built page', (...args) => {
    expect(plainWebExportError(cli(...args), {})).toMatch(/npm run web/);
  });

  test.each([
    ['export', '--platform', 'android', '--platform', 'ios'],
    ['export', '-p', 'ios'],
    ['prebuild', '--clean'],
    ['start', '--web'],
    ['config', '--type', 'public'],
    ['export:embed', '--platform', 'android'],
  ])('%s … runs', (...args) => {
    expect(plainWebExportError(cli(...args), {})).toBeUndefined();
  });

  test('the web build’s own export runs', () => {
    const env = { [WHOLE_WEB_BUILD]: '1' };
    expect(plainWebExportError(cli('export', '--platform', 'web'), env)).toBeUndefined();
  });
});

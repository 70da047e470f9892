import { onStoredElsewhere } from './onStoredElsewhere';

const write = (key: string | null, storageArea: Storage = localStorage) =>
  window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));

test("another window's writes of the local storage are heard until the stop", () => {
  const keys: (string | null)[] = [];
  const stop = onStoredElsewhere((key) => keys.push(key));
  write('Facts-mult');
  write(null);
  // The session storage is no record of the app.
  write('Facts-div', sessionStorage);
  stop();
  write('TestState-mult');
  expect(keys).toEqual(['Facts-mult', null]);
});

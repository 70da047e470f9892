import { NoneProvider } from './NoneProvider';

/**
 * Serves a placeholder strip, for looking at layouts without an ad network: ready at once, like the
 * none provider; the banner slot draws the strip for this type.
 */
export class TestProvider extends NoneProvider {}

export const testProvider = new TestProvider();

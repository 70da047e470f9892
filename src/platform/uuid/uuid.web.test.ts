import { newUuid } from './index';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the browser UUID', () => {
  const { randomUUID } = crypto;
  afterEach(() => {
    crypto.randomUUID = randomUUID;
  });

  test.each([
    ['on a secure page', randomUUID],
    ['on a page without randomUUID', undefined],
  ])('%s is a version 4 UUID, a new one each time', (_page, own) => {
    (crypto as { randomUUID?: unknown }).randomUUID = own;
    const made = Array.from({ length: 50 }, newUuid);
    for (const uuid of made) expect(uuid).toMatch(V4);
    expect(new Set(made).size).toBe(made.length);
  });
});

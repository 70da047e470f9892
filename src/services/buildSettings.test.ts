import { feedbackMailto, readBuildSettings } from './buildSettings';

describe('build settings', () => {
  test.each([
    ['a plain address', { feedbackEmail: 'hello@korvel.team' }, 'hello@korvel.team'],
    ['blanks around it', { feedbackEmail: '  hello@korvel.team ' }, 'hello@korvel.team'],
    ['nothing', undefined, ''],
    ['an empty text', { feedbackEmail: '' }, ''],
    ['a number', { feedbackEmail: 42 }, ''],
    ['no domain', { feedbackEmail: 'hello' }, ''],
    ['added mail fields', { feedbackEmail: 'a@b.c?bcc=x@y.z' }, ''],
    ['two addresses', { feedbackEmail: 'a@b.c,d@e.f' }, ''],
  ])('with %s the feedback address is %j', (_, extra, email) => {
    expect(readBuildSettings(extra).feedbackEmail).toBe(email);
  });

  test.each([
    [undefined, 'Korvel Team'],
    [{ policySignature: '   ' }, 'Korvel Team'],
    [{ policySignature: 'Anna Korvel, Korvel Team' }, 'Anna Korvel, Korvel Team'],
  ])('the policy is signed from %j as %j', (extra, signature) => {
    expect(readBuildSettings(extra).policySignature).toBe(signature);
  });

  test('the mail link carries the subject percent-encoded', () => {
    expect(feedbackMailto('hello@korvel.team')).toBe(
      'mailto:hello@korvel.team?subject=Feedback%20about%20Pelnary',
    );
  });
});

import { render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { settingsStore } from '@/stores/SettingsStore';

import { PagePolicy } from './PagePolicy';
import { PolicyEn } from './PolicyEn';
import { PolicyRu } from './PolicyRu';

type Rendered = NonNullable<ReturnType<ReturnType<typeof render>['toJSON']>>;
type Node = (Rendered extends (infer T)[] ? T : Rendered) | string;

/** The policy's layout without its words: each text's size and weight, nested as drawn. */
function shape(node: Node | Node[] | null): unknown {
  if (node === null || typeof node === 'string') return null;
  if (Array.isArray(node)) return node.map(shape).filter((part) => part !== null);
  const { fontSize, fontWeight } = StyleSheet.flatten(node.props.style) ?? {};
  return { size: fontSize, weight: fontWeight, children: shape(node.children ?? []) };
}

const policies = [
  ['English', PolicyEn],
  ['Russian', PolicyRu],
] as const;

/** What the app hands to outside services; each must be named in the policy. */
const SERVICES = [
  'Google Play',
  'Firebase Crashlytics',
  'Firebase Analytics',
  'Google AdMob',
  'Android 13',
];

describe('privacy policy', () => {
  test.each([
    ['ru_RU', 'Политика конфиденциальности'],
    ['en_US', 'Privacy Policy'],
    ['de_DE', 'Privacy Policy'],
  ])('in %s the screen shows the policy titled %s', (locale, title) => {
    runInAction(() => (settingsStore.state.locale = locale));
    render(<PagePolicy />);
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('the Russian policy has the English one’s sections and list items, in order', () => {
    const en = shape(render(<PolicyEn email="a@b.c" signature="Korvel Team" />).toJSON());
    const ru = shape(render(<PolicyRu email="a@b.c" signature="Korvel Team" />).toJSON());
    expect(ru).toEqual(en);
  });

  test.each(policies)('the %s policy names every outside service it sends to', (_, Policy) => {
    render(<Policy email="" signature="Korvel Team" />);
    for (const service of SERVICES) {
      expect(screen.getAllByText(new RegExp(service)).length).toBeGreaterThan(0);
    }
  });

  test.each(policies)('the %s policy gives the address and the signature', (_, Policy) => {
    render(<Policy email="hello@korvel.team" signature="Jane Korvel" />);
    expect(screen.getByText(/hello@korvel\.team/)).toBeTruthy();
    expect(screen.getByText(/Jane Korvel/)).toBeTruthy();
  });

  test.each(policies)('the %s policy without an address points to the store page', (_, Policy) => {
    render(<Policy email="" signature="Korvel Team" />);
    expect(screen.queryByText(/@/)).toBeNull();
    expect(screen.getAllByText(/Google Play/).length).toBeGreaterThan(1);
  });
});

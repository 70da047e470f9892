import { render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import type { BuildVariant } from '@/services/buildVariant';
import { settingsStore } from '@/stores/SettingsStore';

import { PagePolicy } from './PagePolicy';
import { PolicyEn } from './PolicyEn';
import { PolicyKidsEn } from './PolicyKidsEn';
import { PolicyKidsRu } from './PolicyKidsRu';
import { PolicyRu } from './PolicyRu';

let mockVariant: BuildVariant = 'default';
jest.mock('@/services/buildVariant', () => ({
  get buildVariant() {
    return mockVariant;
  },
}));

const deviceLocale = settingsStore.state.locale;
afterEach(() => {
  mockVariant = 'default';
  runInAction(() => (settingsStore.state.locale = deviceLocale));
});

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

const kidsPolicies = [
  ['English kids', PolicyKidsEn],
  ['Russian kids', PolicyKidsRu],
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

  test.each([
    ['default', PolicyEn, PolicyRu],
    ['kids', PolicyKidsEn, PolicyKidsRu],
  ])(
    'the Russian %s policy has the English one’s sections and list items, in order',
    (_, En, Ru) => {
      const en = shape(render(<En email="a@b.c" signature="Korvel Team" />).toJSON());
      const ru = shape(render(<Ru email="a@b.c" signature="Korvel Team" />).toJSON());
      expect(ru).toEqual(en);
    },
  );

  test.each(policies)('the %s policy names every outside service it sends to', (_, Policy) => {
    render(<Policy email="" signature="Korvel Team" />);
    for (const service of SERVICES) {
      expect(screen.getAllByText(new RegExp(service)).length).toBeGreaterThan(0);
    }
  });

  test.each([...policies, ...kidsPolicies])(
    'the %s policy gives the address and the signature',
    (_, Policy) => {
      render(<Policy email="hello@korvel.team" signature="Jane Korvel" />);
      expect(screen.getByText(/hello@korvel\.team/)).toBeTruthy();
      expect(screen.getByText(/Jane Korvel/)).toBeTruthy();
    },
  );

  test.each(policies)('the %s policy without an address points to the store page', (_, Policy) => {
    render(<Policy email="" signature="Korvel Team" />);
    expect(screen.queryByText(/@/)).toBeNull();
    expect(screen.getAllByText(/Google Play/).length).toBeGreaterThan(1);
  });

  test.each<[BuildVariant, string, RegExp, RegExp]>([
    ['default', 'en_US', /Firebase Analytics/, /sends no data at all/],
    ['default', 'ru_RU', /Firebase Analytics/, /не отправляет никаких данных/],
    [
      'kids',
      'en_US',
      /The app sends nothing unless you join a class/,
      /Firebase|AdMob|Google Play/,
    ],
    [
      'kids',
      'de_DE',
      /The app sends nothing unless you join a class/,
      /Firebase|AdMob|Google Play/,
    ],
    [
      'kids',
      'ru_RU',
      /Приложение ничего не отправляет, пока вы не присоединитесь к классу/,
      /Firebase|AdMob|Google Play/,
    ],
  ])('the screen of the %s build in %s says %s and not %s', (variant, locale, says, never) => {
    mockVariant = variant;
    runInAction(() => (settingsStore.state.locale = locale));
    render(<PagePolicy />);
    expect(screen.getAllByText(says).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(never)).toEqual([]);
  });

  test.each([
    [PolicyKidsEn, /app’s page in the app store/],
    [PolicyKidsRu, /странице приложения в магазине/],
  ])('kids policy %# points to the store for questions', (Policy, store) => {
    render(<Policy email="" signature="Korvel Team" />);
    expect(screen.getByText(store)).toBeTruthy();
    expect(screen.queryByText(/@/)).toBeNull();
  });

  // What a joined class gets, field by field, and to whom; a build without a class server says so.
  const CLASS_SAYS = {
    en: [
      /only to|to the class server at https:\/\/class\.example\.org/,
      /right of how many asked/,
      /days practised/,
      /never the child’s name, a device or advertising identifier/,
      /deletes the child’s data on the server/,
    ],
    ru: [
      /на сервер класса https:\/\/class\.example\.org/,
      /сколько ответов из скольких/,
      /даты дней занятий/,
      /никогда не отправляются имя ребёнка, идентификатор устройства/,
      /сервер удалит данные ребёнка/,
    ],
  };
  test.each([
    ['English', PolicyEn, CLASS_SAYS.en, /has no class server/],
    ['Russian', PolicyRu, CLASS_SAYS.ru, /нет сервера класса/],
    ['English kids', PolicyKidsEn, CLASS_SAYS.en, /has no class server/],
    ['Russian kids', PolicyKidsRu, CLASS_SAYS.ru, /нет сервера класса/],
  ])('the %s policy says what a class gets and where it goes', (_, Policy, says, none) => {
    render(<Policy email="" signature="Korvel Team" classServer="https://class.example.org" />);
    for (const text of says) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    render(<Policy email="" signature="Korvel Team" />);
    expect(screen.getAllByText(none).length).toBeGreaterThan(0);
  });

  // What the builds really do with progress: nothing is sent, a parent may export it, Android's
  // backup is off (android.allowBackup in app.json), an iPhone's own backup keeps it.
  const EN_PROGRESS = [
    /sends them nowhere/,
    /save them to a file/,
    /Android .* out of\s+the/,
    /iCloud/,
  ];
  const RU_PROGRESS = [
    /никуда\s+(их )?не\s+отправляет/,
    /сохранить их в файл/,
    /На Android/,
    /iCloud/,
  ];
  test.each([
    ['English kids', PolicyKidsEn, EN_PROGRESS],
    ['Russian kids', PolicyKidsRu, RU_PROGRESS],
    ['English', PolicyEn, EN_PROGRESS],
    ['Russian', PolicyRu, RU_PROGRESS],
  ])('the %s policy says where progress goes', (_, Policy, says) => {
    render(<Policy email="" signature="Korvel Team" />);
    for (const text of says) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(/never leave|никогда его не покидают/)).toEqual([]);
  });
});

// The one place the backend reads the app's code: its link table, to check the list of addresses
// a push may carry against what the app opens. The server itself never imports the app.
import { knownLink, pathOf } from '../../src/common/navigation/links';
import { Routes } from '../../src/common/navigation/routes';
import { POLICY_PAGES } from '../../src/common/policyPages';
import { APP_LINKS, isAppLink } from './app-links';

const SAMPLES: Readonly<Record<string, readonly string[]>> = {
  id: ['SO0A1B2C3D4E5F60718293A', 'a_b-C9', 'x'.repeat(64)],
  orders: ['waiting', 'processing', 'delivering', 'delivered', 'cancelled'],
  status: ['1', '2', '3', '4', '5'],
  policy: Object.keys(POLICY_PAGES),
};

/** Every address of the list with each sample value in its places. */
function samplesOf(link: string): string[] {
  const match = /:([a-z]+)/.exec(link);
  if (!match) return [link];
  const values = SAMPLES[match[1] ?? ''] ?? [];
  return values.flatMap((value) => samplesOf(link.replace(match[0], value)));
}

const ACCEPTED = APP_LINKS.flatMap(samplesOf);

/** The app opens the address, and writes that screen's address back the same. */
function appWrites(link: string): boolean {
  const target = knownLink(link);
  return target !== null && pathOf(target.name, target.params, '') === link;
}

const ATTACKS = [
  '//localhost',
  '//2130706433/',
  '///',
  '//evil.example/order/SO1',
  '/\\evil.example',
  'https://evil.example/',
  'javascript:alert(1)',
  '',
];

const nearMisses = (link: string) => [
  `${link}/`,
  `/${link}`,
  link.replace('/', '//'),
  link.toUpperCase(),
  `${link}?x=1`,
  `${link}#top`,
  link.replace(/[a-z]/, (letter) => `%${letter.charCodeAt(0).toString(16)}`),
];

const CORPUS = [
  ...ACCEPTED,
  ...ATTACKS,
  ...ACCEPTED.flatMap(nearMisses),
  '/order/SO1?status=6',
  '/order/SO1?status=1&x=2',
  `/order/${'x'.repeat(65)}`,
  '/notifications/a.b',
  '/order/%2e%2e',
  '/orders/waiting/1',
  '/orders/all',
  '/policy/none',
  '/unknown',
];

test.each(ACCEPTED)('%s is accepted, opened by the app and written back the same', (link) => {
  expect(isAppLink(link)).toBe(true);
  expect(appWrites(link)).toBe(true);
});

test.each(ATTACKS)('%p is refused', (link) => {
  expect(isAppLink(link)).toBe(false);
});

test('the backend accepts exactly the addresses the app opens and writes back the same', () => {
  const differ = CORPUS.filter((link) => isAppLink(link) !== appWrites(link));
  expect(differ).toEqual([]);
});

test('every address the app writes for its screens is accepted', () => {
  const params: (object | undefined)[] = [
    undefined,
    { detailNotify: { id_thongbao: 'N1' } },
    ...[1, 2, 3, 4, 5].map((selectedIndexPage) => ({ selectedIndexPage })),
    { stt_rec: 'SO1' },
    ...SAMPLES.status!.map((statusOrder) => ({ stt_rec: 'SO1', statusOrder })),
    ...SAMPLES.policy!.map((page) => ({ page })),
  ];
  const written = Object.values(Routes).flatMap((name) =>
    params.map((param) => pathOf(name, param, '')).filter((path) => path !== ''),
  );
  expect(written.length).toBeGreaterThan(ACCEPTED.length / 2);
  expect(written.filter((path) => !isAppLink(path))).toEqual([]);
});

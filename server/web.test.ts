import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { API_PREFIX } from './routes';
import { APP_KEY, createHarness, DEMO_APPROVED, type Harness } from './testing/harness';
import { encodingFor, isContentNamed } from './web';

const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SOURCE = `console.log(${JSON.stringify('Tavelo '.repeat(400))});`;
const PAGE = '<!doctype html><title>Tavelo app</title>';

let h: Harness;
let webDir: string;

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'tavelo-web-'));
  mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
  const script = join(webDir, SCRIPT);
  writeFileSync(script, SOURCE);
  writeFileSync(`${script}.br`, brotliCompressSync(SOURCE));
  writeFileSync(`${script}.gz`, gzipSync(SOURCE));
  writeFileSync(join(webDir, 'index.html'), PAGE);
  writeFileSync(join(webDir, 'index.html.gz'), gzipSync(PAGE));
  h = await createHarness({ webDir });
});

afterAll(async () => {
  await h.close();
  rmSync(webDir, { recursive: true, force: true });
});

const get = (path: string, encodings: string, headers: Record<string, string> = {}) =>
  fetch(`${h.origin}${path}`, { headers: { 'Accept-Encoding': encodings, ...headers } });

describe('files of the web build', () => {
  test.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('a script asked for with %s goes out as %s, kept for good', async (accepted, encoding) => {
    const reply = await get(SCRIPT, accepted);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-encoding')).toBe(encoding);
    expect(reply.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await reply.text()).toBe(SOURCE);
  });

  test.each(['/', '/index.html', '/orders/delivered', '/notifications/12'])(
    'the page at %s is never kept, compressed where a copy exists, with the security headers',
    async (path) => {
      const reply = await get(path, 'gzip, br');
      expect(reply.status).toBe(200);
      expect(reply.headers.get('cache-control')).toBe('no-store');
      expect(reply.headers.get('content-encoding')).toBe('gzip');
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
      expect(reply.headers.get('content-security-policy')).toContain("default-src 'self'");
      expect(await reply.text()).toBe(PAGE);
    },
  );

  test.each([
    '/robots.txt',
    '/manifest.json',
    '/sw.js',
    '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
    '/orders/logo.png',
    '/AgencyAPI/api/Unknown',
    '/AgencyAPI',
    '/AdminAPI/unknown',
    '/shop/unknown.html',
    '/shop',
    '/dev/unknown',
  ])('%s, which the build lacks or the backend does not serve, answers 404', async (path) => {
    const reply = await get(path, 'gzip, br');
    expect(reply.status).toBe(404);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(await reply.text()).not.toContain('Tavelo app');
  });

  test.each(['/unknown-screen', '/orders/unknown/deeper', '/AgencyAPIs', '/shopping'])(
    'an address the app does not know, %s, still opens it',
    async (path) => {
      const reply = await get(path, 'identity');
      expect(reply.status).toBe(200);
      expect(await reply.text()).toBe(PAGE);
    },
  );

  test.each([
    ['index-0123456789abcdef0123456789abcdef.js', true],
    ['Ionicons.0bc51aaca4595005a1a04dbfaf9f5c14.ttf', true],
    ['clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@3x.png', true],
    ['index.html', false],
    ['laterScreens-a7dd47ced4f8ec7eb33d964710345248.js.br', true],
    ['metadata.json', false],
    ['favicon.ico', false],
  ])('%s is named by its content: %s', (file, named) => {
    expect(isContentNamed(`/web/${file}`)).toBe(named);
  });
});

test.each([
  ['br, gzip', 'br'],
  ['gzip, deflate, br', 'br'],
  ['br;q=0, gzip', 'gzip'],
  ['gzip;q=0.5', 'gzip'],
  ['*', 'br'],
  ['*;q=0, gzip', 'gzip'],
  ['identity', undefined],
  ['br;q=0, gzip;q=0', undefined],
  [undefined, undefined],
])('a client accepting %p gets %p', (accepted, encoding) => {
  expect(encodingFor(accepted)).toBe(encoding);
});

describe('API replies', () => {
  const listNotify = async (encodings: string, limit: number) => {
    const token = await h.repositories.credentials.issueLoginToken(DEMO_APPROVED, h.clock.now);
    return get(
      `${API_PREFIX}/CMSAPI/GetDSThongBao?${new URLSearchParams({
        ma_kh: DEMO_APPROVED,
        limit: String(limit),
        offset: '0',
        loai_thongbao: '',
      })}`,
      encodings,
      { key: APP_KEY, Token: token, FROM: 'APP', module: 'ERP' },
    );
  };

  test.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])(
    'a long one asked for with %s is compressed as %s, and never kept',
    async (accepted, encoding) => {
      const reply = await listNotify(accepted, 50);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-encoding')).toBe(encoding);
      expect(reply.headers.get('vary')).toContain('Accept-Encoding');
      expect(reply.headers.get('cache-control')).toBe('no-store');
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      const body = (await reply.json()) as { Success: boolean; Result: unknown[] };
      expect(body.Success).toBe(true);
      expect(body.Result.length).toBeGreaterThan(1);
    },
  );

  test('a short one goes as it is', async () => {
    const reply = await listNotify('br, gzip', 1);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-encoding')).toBeNull();
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });
});

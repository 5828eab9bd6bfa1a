import type { RequestFacts } from './routing';
import { handlingOf } from './routing';

const ORIGIN = 'https://app.example.vn';
const FILES = new Set(['/index.html', '/manifest.0123456789abcdef0123456789abcdef.webmanifest']);

const visit = (path: string): RequestFacts => ({
  method: 'GET',
  mode: 'navigate',
  destination: 'document',
  url: `${ORIGIN}${path}`,
});
const load = (path: string, extra: Partial<RequestFacts> = {}): RequestFacts => ({
  method: 'GET',
  mode: 'cors',
  destination: 'script',
  url: `${ORIGIN}${path}`,
  ...extra,
});

test.each<[string, RequestFacts, ReturnType<typeof handlingOf>]>([
  ['the start address', visit('/'), 'page'],
  ['a screen', visit('/notifications/12?x=1'), 'page'],
  ['an unknown screen', visit('/an/unknown/screen'), 'page'],
  ['a file named as an address', visit('/robots.txt'), 'network'],
  ['the API', visit('/AgencyAPI/api/CMSAPI/GetConfig'), 'network'],
  ['the operator API', load('/AdminAPI/stores'), 'network'],
  ['the staff console', visit('/admin/'), 'network'],
  ['the staff console without its slash', visit('/admin'), 'network'],
  ['the shop in a frame', { ...visit('/shop/tavelo.html'), destination: 'iframe' }, 'network'],
  ['a frame of an app address', { ...visit('/orders'), destination: 'iframe' }, 'network'],
  ['the development stream', load('/dev/push?token=1'), 'network'],
  ['a script of the build', load('/_expo/static/js/web/index-0123.js'), 'file'],
  ['a font of the build', load('/assets/x/Ionicons.0123.ttf', { destination: 'font' }), 'file'],
  ['the manifest', load('/manifest.0123456789abcdef0123456789abcdef.webmanifest'), 'file'],
  ['an image elsewhere', load('/pictures/store.png'), 'network'],
  ['a write', { ...load('/_expo/static/js/web/x.js'), method: 'POST' }, 'network'],
  [
    'another origin',
    {
      ...load('/_expo/static/js/web/x.js'),
      url: 'https://cdn.example.vn/_expo/static/js/web/x.js',
    },
    'network',
  ],
  ['an address beside the API', visit('/AgencyAPIs'), 'page'],
])('%s: %s', (_name, request, handling) => {
  expect(handlingOf(request, ORIGIN, FILES)).toBe(handling);
});

import { BuildConfig } from '../config';
import { appPathOf, pathOfUrl } from './appLinks';

const origin = BuildConfig.apiUrl;

describe('which addresses a web page goes to the app opens itself', () => {
  test.each([
    ['a tavelo:// link to a screen', 'tavelo://orders', '/orders'],
    ['a tavelo:// link with a query', 'tavelo://order/SO1?status=1', '/order/SO1?status=1'],
    // The link table opens the home tab for it, as for any unknown link from outside.
    ['a tavelo:// link to no screen', 'tavelo://nowhere', '/nowhere'],
    ['a screen of the web origin', `${origin}/notifications`, '/notifications'],
    ['the web origin itself', origin, '/'],
    ['a shop page of the web origin', `${origin}/shop/tavelo.html`, null],
    ['an unknown path of the web origin', `${origin}/dev/otp`, null],
    ['a screen with a bad id', `${origin}/order/<x>`, null],
    ['an origin that only starts like it', `${origin}9/orders`, null],
    ['another site', 'https://elsewhere.example/orders', null],
    ['another scheme', 'javascript:alert(1)', null],
    ['a phone number', 'tel:18001234', null],
  ])('%s', (_case, url, path) => {
    expect(appPathOf(url)).toBe(path);
  });

  test.each([
    ['tavelo://order/SO1', '/order/SO1'],
    [`${origin}/contact`, '/contact'],
    ['/settings', '/settings'],
    ['settings', '/settings'],
  ])('%s has the path %s', (url, path) => {
    expect(pathOfUrl(url)).toBe(path);
  });
});

import { parseLink } from './links';
import { headingOf, pageTitleOf } from './titles';

describe('the page title of the screen in view', () => {
  test.each([
    ['a screen with a fixed heading', { name: 'ScreenSetting' }, 'Cài đặt · Tavelo'],
    ['the start-up check, which shows nothing of its own', { name: 'AuthLoading' }, 'Tavelo'],
    ['a tab whose stack is not built yet', { name: 'Cartt' }, 'Thông báo · Tavelo'],
    ['the tab bar before its first tab', { name: 'Bottom' }, 'Trang chủ · Tavelo'],
    ['the sign-in stack before its first screen', { name: 'Auth' }, 'Tavelo'],
    [
      'a policy page, by its key',
      { name: 'Policy', params: { page: 'privacy' } },
      'Chính sách bảo mật · Tavelo',
    ],
    [
      'a policy page with a key it does not know',
      { name: 'Policy', params: { page: 'x' } },
      'Điều khoản và chính sách · Tavelo',
    ],
    [
      'a header text given by the opener',
      { name: 'MailBoxScreen', params: { headerText: 'Thư của tôi' } },
      'Thư của tôi · Tavelo',
    ],
    ['none given', { name: 'MailBoxScreen' }, 'Hộp thư · Tavelo'],
    ['a name no navigator has', { name: 'Nowhere' }, 'Tavelo'],
    ['no route at all', undefined, 'Tavelo'],
  ])('%s', (_, route, title) => {
    expect(pageTitleOf(route, 'Tavelo')).toBe(title);
  });
});

test('every screen an address opens has a heading, never a route name', () => {
  const addresses = ['/', '/collection', '/chat', '/chat/inbox', '/chat/inbox/message'];
  const more = ['/notifications', '/notifications/85', '/account', '/store', '/orders'];
  const rest = ['/order/A1', '/settings', '/invoice', '/contact', '/policy', '/policy/faq'];
  for (const address of [...addresses, ...more, ...rest, '/sign-in']) {
    const { name, params } = parseLink(address);
    const heading = headingOf(name, params);
    expect(heading).toBeTruthy();
    expect(heading).not.toBe(name);
  }
});

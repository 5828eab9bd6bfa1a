import {
  HOME_LINK,
  linkOfPush,
  navigationOf,
  parseLink,
  pathOf,
  pathOfState,
  stateOf,
} from './links';

const order = { stt_rec: 'A0000042', statusOrder: '1' };

describe('every path parses to its screen and is built back from it', () => {
  test.each([
    ['/', 'Home', 'NewsFeed', undefined, false],
    ['/collection', 'Order', 'Order', undefined, false],
    ['/chat', 'MailBox', 'MailBox', undefined, false],
    ['/chat/inbox', 'MailBox', 'MailBoxScreen', undefined, false],
    ['/chat/inbox/message', 'MailBox', 'DetailScreen', undefined, false],
    ['/notifications', 'Cartt', 'ListNotify', undefined, false],
    ['/notifications/85', 'Cartt', 'DetailNotify', { detailNotify: { id_thongbao: '85' } }, true],
    ['/account', 'Option', 'HomeAccount', undefined, false],
    ['/store', 'Option', 'DetailStore', undefined, true],
    ['/orders', 'Option', 'PurchaseHistory', undefined, true],
    ['/orders/waiting', 'Option', 'PurchaseHistory', { selectedIndexPage: 1 }, true],
    ['/orders/cancelled', 'Option', 'PurchaseHistory', { selectedIndexPage: 5 }, true],
    ['/orders?q=DH0001', 'Option', 'PurchaseHistory', { q: 'DH0001' }, true],
    [
      '/orders/delivered?q=12&from=2025-06-01&to=2025-06-30',
      'Option',
      'PurchaseHistory',
      { selectedIndexPage: 4, q: '12', from: '2025-06-01', to: '2025-06-30' },
      true,
    ],
    ['/order/A0000042?status=1', 'Option', 'DetailPurchaseHistory', order, true],
    ['/order/A0000042', 'Option', 'DetailPurchaseHistory', { stt_rec: 'A0000042' }, true],
    ['/settings', 'Option', 'ScreenSetting', undefined, true],
    ['/invoice', 'Option', 'ScreenInfoInvoice', undefined, true],
    ['/contact', 'Option', 'ScreenContact', undefined, false],
    ['/policy', 'Option', 'ScreenPolicy', undefined, false],
    ['/policy/privacy', 'Option', 'Policy', { page: 'privacy' }, false],
    ['/policy/faq', 'Option', 'Policy', { page: 'faq' }, false],
    ['/policy/terms', 'Option', 'Policy', { page: 'terms' }, false],
    ['/sign-in', null, 'AuthenHome', undefined, false],
  ])('%s', (path, tab, name, params, signedInOnly) => {
    expect(parseLink(path)).toEqual({ tab, name, ...(params ? { params } : {}), signedInOnly });
    expect(pathOf(name, params)).toBe(path);
  });
});

test.each([
  ['an unknown path', '/basket'],
  ['a path too long', '/account/more'],
  ['an unknown order tab', '/orders/lost'],
  ['the first order tab written out', '/orders/all'],
  ['an order status outside 1 to 5', '/order/A1?status=9'],
  ['an order id with a dot', '/order/..%2Fadmin'],
  ['a notice id too long', `/notifications/${'9'.repeat(65)}`],
  ['a broken escape', '/order/%E0%A4%A'],
  ['an unknown policy page', '/policy/refunds'],
  ["a policy page named by a record's own key", '/policy/constructor'],
  ['a policy page named by the prototype', '/policy/__proto__'],
  ['a policy page given as an address', '/policy/https%3A%2F%2Fevil.example%2Fpage.html'],
  ['a policy page key in capitals', '/policy/FAQ'],
])('%s opens the home tab', (_, path) => {
  expect(parseLink(path)).toEqual(HOME_LINK);
});

test('a search part an order number cannot hold, or a day that is none, is left out', () => {
  expect(parseLink('/orders?q=DH%20001%25&from=2025-02-30&to=30%2F06%2F2025')).toMatchObject({
    name: 'PurchaseHistory',
    params: { q: 'DH001' },
  });
  expect(pathOf('PurchaseHistory', { q: '', from: '2025-02-30' })).toBe('/orders');
});

test('letters of the path match in any case; ids and query keys stay as written', () => {
  expect(parseLink('/ORDER/Ab-1?status=2#top')).toMatchObject({
    name: 'DetailPurchaseHistory',
    params: { stt_rec: 'Ab-1', statusOrder: '2' },
  });
});

test.each([
  [
    'a screen without an address of its own gives the one beneath it',
    'ScreenDetailPolicy',
    '/policy',
  ],
  ['a tab not built yet gives its first screen', undefined, '/account'],
])('%s', (_, top, path) => {
  const stack = top
    ? { index: 2, routes: [{ name: 'HomeAccount' }, { name: 'ScreenPolicy' }, { name: top }] }
    : undefined;
  expect(
    pathOfState({
      index: 1,
      routes: [
        { name: 'AuthLoading' },
        { name: 'Bottom', state: { index: 0, routes: [{ name: 'Option', state: stack }] } },
      ],
    }),
  ).toBe(path);
});

test('a state built from a link gives that link back, with the tab home beneath the screen', () => {
  const target = parseLink('/order/A0000042?status=1');
  const state = stateOf(target);
  expect(pathOfState(state)).toBe('/order/A0000042?status=1');
  const tabStack = state.routes[0]?.state?.routes[0]?.state?.routes.map((route) => route.name);
  expect(tabStack).toEqual(['HomeAccount', 'DetailPurchaseHistory']);
});

test('the phone entry stands above the home tab, so that back leaves it for the tab bar', () => {
  const state = stateOf(parseLink('/sign-in'));
  expect(state.routes.map((route) => route.name)).toEqual(['Bottom', 'AuthenHome']);
  expect(pathOfState(state)).toBe('/sign-in');
});

describe('a push goes where the link to the same thing goes', () => {
  test.each([
    [
      'an order',
      { stt_rec: 'A0000042', status: '1', id_thongbao: '7' },
      '/order/A0000042?status=1',
    ],
    ['a notice', { id_thongbao: '8', loai_thongbao: '2', url: 'u' }, '/notifications/8'],
  ])('%s', (_, data, path) => {
    const pushed = linkOfPush(data);
    expect(navigationOf(pushed)).toEqual({
      ...navigationOf(parseLink(path)),
      params: expect.objectContaining({ screen: parseLink(path).name, initial: false }),
    });
    expect(pathOf(pushed.name, pushed.params)).toBe(path);
  });

  test('a push carrying a link opens that link', () => {
    expect(linkOfPush({ id_thongbao: '9', link: '/orders/delivered' })).toEqual(
      parseLink('/orders/delivered'),
    );
  });

  test('the notice keeps the whole pushed record for its page', () => {
    const data = { id_thongbao: '8', url: 'https://shop.test/tin/8' };
    expect(navigationOf(linkOfPush(data)).params).toMatchObject({ params: { detailNotify: data } });
  });
});

test("a tab's first screen opens the tab as it is", () => {
  expect(navigationOf(parseLink('/notifications'))).toEqual({ name: 'Cartt' });
});

import { addressOf, isAppPage, notificationOf, pushOf } from './push';

const push = (data: Record<string, string>) => ({
  messageId: 'm',
  notification: { title: 'Đơn hàng', body: 'Đã giao' },
  data,
});

test.each([
  ['a link', { id_thongbao: '7', link: '/orders/delivered' }, '/orders/delivered'],
  ['an order', { id_thongbao: '7', stt_rec: 'SO12', status: '4' }, '/order/SO12?status=4'],
  ['a notice', { id_thongbao: '7', loai_thongbao: '2' }, '/notifications/7'],
])('a push of %s opens %s', (_name, data, address) => {
  expect(addressOf(push(data))).toBe(address);
});

test('a payload is read field by field; an unreadable one still makes a notification', () => {
  expect(pushOf(JSON.stringify({ ...push({ id_thongbao: '7' }), extra: 1 }))).toEqual(
    push({ id_thongbao: '7' }),
  );
  expect(pushOf(JSON.stringify({ notification: { title: 3 }, data: { n: 1, s: 'x' } }))).toEqual({
    notification: { title: '', body: '' },
    data: { s: 'x' },
  });
  expect(notificationOf(pushOf('not json'), '/icon.png', 'Tavelo')).toMatchObject({
    title: 'Tavelo',
    options: { body: '', icon: '/icon.png', data: { address: '/' } },
  });
});

test.each([
  ['https://app.example.vn/', true],
  ['https://app.example.vn/orders/delivered?x=1', true],
  ['https://app.example.vn/robots.txt', false],
  ['https://app.example.vn/shop/tavelo.html', false],
  ['https://app.example.vn/admin/', false],
])('%s is a page of the app: %s', (url, page) => {
  expect(isAppPage(url)).toBe(page);
});

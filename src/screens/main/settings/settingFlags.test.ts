import { isOn, settingsBody, switchesOf } from './settingFlags';

test.each([
  [true, true],
  [false, false],
  [1, true],
  [0, false],
  ['1', true],
  ['0', false],
  ['yes', true],
  ['', false],
  [null, false],
  [undefined, false],
])('the stored flag %p reads as %s', (value, on) => {
  expect(isOn(value)).toBe(on);
});

test('the record sent carries the code and every switch as "1" or "0", in order', () => {
  const switches = switchesOf({ thongbao_dh_yn: '0', thongbao_km_yn: 1, thongbao_ht_yn: true });
  const body = settingsBody('0901234567', switches);
  expect(Object.entries(body)).toEqual([
    ['ma_kh', '0901234567'],
    ['thongbao_km_yn', '1'],
    ['thongbao_dh_yn', '0'],
    ['thongbao_ht_yn', '1'],
  ]);
});

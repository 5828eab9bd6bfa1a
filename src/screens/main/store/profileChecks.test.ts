import { isEmailForm, profileProblem } from './profileChecks';

const EMAIL = 'a@b.c';

describe('the checks of a profile change, in order', () => {
  test.each([
    ['an address of 128 characters after trimming', `  ${'x'.repeat(128)}  `, EMAIL, null],
    [
      'an address of 129 characters after trimming',
      ` ${'x'.repeat(129)} `,
      EMAIL,
      'Địa chỉ vượt quá độ dài cho phép!',
    ],
    ['an address of blanks only', '   \t ', EMAIL, 'Địa chỉ không được để trống!'],
    ['an empty address before an empty e-mail', '', '', 'Địa chỉ không được để trống!'],
    ['an empty e-mail', '12 Lê Lợi', '', 'Email không được phép trống!'],
    ['a malformed e-mail', '12 Lê Lợi', 'ab.c', 'Email không hợp lệ!'],
  ])('%s', (_case, address, email, problem) => {
    expect(profileProblem(address, email)).toBe(problem);
  });

  test('length is counted in UTF-16 code units: 64 emoji are 128 units', () => {
    expect(profileProblem('😀'.repeat(64), EMAIL)).toBeNull();
    expect(profileProblem(`${'😀'.repeat(64)}x`, EMAIL)).toBe('Địa chỉ vượt quá độ dài cho phép!');
  });
});

describe('the e-mail form', () => {
  test.each([
    ['a@b.c', true],
    ['minhanh.shop@example.vn', true],
    ['a@b..', true],
    ['a@bc', false],
    ['a@b.', false],
    ['a@.b', false],
    ['@b.c', false],
    ['a@b@c.d', false],
    ['a b@c.d', false],
    ['a@b.c ', false],
    ['abc', false],
  ])('%s → %s', (email, valid) => {
    expect(isEmailForm(email)).toBe(valid);
  });
});

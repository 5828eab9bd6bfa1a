import { credentialOf } from './credential';

describe('credentialOf', () => {
  test('reads the stored pair', () => {
    expect(credentialOf('{"username":"u","password":"{\\"token\\":\\"t\\"}"}')).toEqual({
      username: 'u',
      password: '{"token":"t"}',
    });
  });

  test.each([
    ['a damaged text', '{"username"'],
    ['a text that is no pair', '"u"'],
    ['a password that is no text', '{"username":"u","password":{"token":"t"}}'],
  ])('throws for %s, as an unreadable item', (_name, text) => {
    expect(() => credentialOf(text)).toThrow();
  });
});

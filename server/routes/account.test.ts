import { DEFAULT_LIFETIMES } from '../db/credentials';
import { createHarness, DEMO_APPROVED, DEMO_AWAITING, setUpHarness } from '../testing/harness';
import { ACCOUNT_MESSAGES } from './account';

const h = setUpHarness({ signedIn: true });

const edit = (body: object) =>
  h.call<string>('POST', '/CustomerAPI/EditCustomer/', {
    token: h.token,
    body: { ma_kh: DEMO_APPROVED, ten_kh: 'Tên mới', ...body },
  });

describe('EditCustomer', () => {
  test('stores the e-mail and the trimmed address, not the name', async () => {
    const reply = await edit({ email: 'chu.cuahang@mail.vn', dia_chi: '  9 Hai Bà Trưng  ' });
    expect(reply.body).toEqual({ Success: true, Result: ACCOUNT_MESSAGES.updated });
    expect(await h.repositories.customers.find(DEMO_APPROVED)).toMatchObject({
      email: 'chu.cuahang@mail.vn',
      dia_chi: '9 Hai Bà Trưng',
      ten_kh: 'Cửa hàng Minh Anh',
    });
  });

  test.each<[string, boolean, string?]>([
    ['a@b.c', true],
    ['x.y+z@mail.example.vn', true],
    ['a@b.', false],
    ['a@.bc', false],
    ['a@bc', false],
    ['@b.cd', false],
    ['a@@b.cd', false],
    ['a@b@c.de', false],
    ['a b@c.de', false],
    ['', false],
    ['<img/src=x/onerror=alert(1)>@x.vn', false],
    ['"quoted"@mail.vn', false],
    ['a..b@mail.vn', false],
    ['.a@mail.vn', false],
    ['a@mail..vn', false],
    ['a@-mail.vn', false],
    ['a@mail.vn\n', false],
    // NUL is refused before any field's own check, in the words of the other characters' refusal.
    ['a\u0000@mail.vn', false, 'Email có ký tự không hợp lệ.'],
    [`${'a'.repeat(65)}@mail.vn`, false],
    ["o'brien+shop@mail-1.example.vn", true],
  ])('e-mail %p accepted: %p', async (email, accepted, message = ACCOUNT_MESSAGES.badEmail) => {
    const reply = await edit({ email, dia_chi: '1 Lê Lợi' });
    expect(reply.body.Success).toBe(accepted);
    if (!accepted) expect(reply.body.Error?.Message).toBe(message);
  });

  test.each([
    ['a missing e-mail', { dia_chi: '1 Lê Lợi' }, ACCOUNT_MESSAGES.badEmail],
    ['a blank address', { email: 'a@b.vn', dia_chi: '   ' }, ACCOUNT_MESSAGES.noAddress],
    [
      'a 129-character address',
      { email: 'a@b.vn', dia_chi: 'x'.repeat(129) },
      ACCOUNT_MESSAGES.longAddress,
    ],
  ])('refuses %s and keeps the profile', async (_case, body, message) => {
    const reply = await edit(body);
    expect(reply.body).toMatchObject({ Success: false, Error: { Message: message } });
    expect((await h.repositories.customers.find(DEMO_APPROVED))?.email).toBe(
      'minhanh.shop@example.vn',
    );
  });

  test.each([
    ['NUL', '1 Lê Lợi\u0000'],
    ['a line break', '1 Lê Lợi\r\nQuận 1'],
    ['a tab', '1 Lê Lợi\tQuận 1'],
    ['DEL', '1 Lê Lợi\u007f'],
    ['a right-to-left override', '1 Lê \u202eiợL'],
    ['a bidirectional isolate', '1 Lê Lợi\u2066x\u2069'],
    ['a zero-width space', '1 Lê\u200bLợi'],
    ['a byte order mark inside', '1 Lê\ufeffLợi'],
    ['a soft hyphen', '1 Lê Lợi\u00adQuận 1'],
    ['a line separator', '1 Lê Lợi\u2028Quận 1'],
    ['a lone high surrogate', '1 Lê Lợi \ud83c'],
    ['a lone low surrogate', '1 Lê \udfea Lợi'],
  ])('refuses an address with %s', async (_case, dia_chi) => {
    const reply = await edit({ email: 'a@b.vn', dia_chi });
    expect(reply.body).toMatchObject({
      Success: false,
      Error: { Message: ACCOUNT_MESSAGES.badAddress },
    });
    expect((await h.repositories.customers.find(DEMO_APPROVED))?.dia_chi).not.toBe(dia_chi.trim());
  });

  test('accepts an address of exactly 128 characters', async () => {
    expect((await edit({ email: 'a@b.vn', dia_chi: 'x'.repeat(128) })).body.Success).toBe(true);
  });
});

describe('EditCustomer with the VAT invoice details', () => {
  const held = async () => {
    const store = await h.repositories.customers.find(DEMO_APPROVED);
    if (!store) throw new Error('the seeded store is missing');
    return store;
  };
  const INVOICE = {
    ten_cty: '  Công ty TNHH Mới ',
    ma_so_thue: '0312345678-001',
    dia_chi_cty: ' 1 Lê Lợi, Quận 1 ',
  };
  const editInvoice = async (invoice: object) => {
    const { email, dia_chi } = await held();
    return edit({ email, dia_chi, ...INVOICE, ...invoice });
  };

  test('stores them trimmed, and the sign-in check hands them back', async () => {
    expect((await editInvoice({})).body).toEqual({
      Success: true,
      Result: ACCOUNT_MESSAGES.updated,
    });
    const check = await h.call<Record<string, string>>('POST', '/LoginAPI/CheckToken', {
      body: { token: h.token, ma_kh: DEMO_APPROVED },
    });
    expect(check.body.Result).toMatchObject({
      ten_cty: 'Công ty TNHH Mới',
      ma_so_thue: '0312345678-001',
      dia_chi_cty: '1 Lê Lợi, Quận 1',
    });
  });

  test('a store whose e-mail and address are still empty saves them', async () => {
    await h.repositories.customers.updateContact(DEMO_APPROVED, '', '');
    expect((await editInvoice({})).body.Success).toBe(true);
    expect(await held()).toMatchObject({ email: '', dia_chi: '', ma_so_thue: '0312345678-001' });
  });

  test.each([
    ['a tax code of nine digits', { ma_so_thue: '031234567' }, ACCOUNT_MESSAGES.badTaxCode],
    ['a branch of two digits', { ma_so_thue: '0312345678-01' }, ACCOUNT_MESSAGES.badTaxCode],
    ['a blank company name', { ten_cty: '   ' }, ACCOUNT_MESSAGES.noCompany],
    ['a company name with a line break', { ten_cty: 'A\nB' }, ACCOUNT_MESSAGES.badCompany],
    ['an empty invoice address', { dia_chi_cty: '' }, ACCOUNT_MESSAGES.noInvoiceAddress],
    [
      'a 129-character invoice address',
      { dia_chi_cty: 'x'.repeat(129) },
      ACCOUNT_MESSAGES.longInvoiceAddress,
    ],
  ])('refuses %s and keeps the details', async (_case, invoice, message) => {
    const before = await held();
    const reply = await editInvoice(invoice);
    expect(reply.body).toMatchObject({ Success: false, Error: { Message: message } });
    expect(await held()).toEqual(before);
  });

  test.each([
    ['empty', { ten_cty: '', ma_so_thue: '', dia_chi_cty: '' }],
    ['as blanks', { ten_cty: ' ', ma_so_thue: '  ', dia_chi_cty: '\t' }],
  ])('all three sent %s remove them', async (_case, invoice) => {
    expect((await held()).ma_so_thue).not.toBe('');
    expect((await editInvoice(invoice)).body).toEqual({
      Success: true,
      Result: ACCOUNT_MESSAGES.updated,
    });
    expect(await held()).toMatchObject({ ten_cty: '', ma_so_thue: '', dia_chi_cty: '' });
  });

  test('two cleared and one kept are still refused', async () => {
    const before = await held();
    const reply = await editInvoice({ ten_cty: '', dia_chi_cty: '' });
    expect(reply.body).toMatchObject({ Error: { Message: ACCOUNT_MESSAGES.noCompany } });
    expect(await held()).toEqual(before);
  });

  test('details sent in part are a bad request', async () => {
    const { email, dia_chi } = await held();
    const reply = await edit({ email, dia_chi, ma_so_thue: '0312345678' });
    expect(reply.status).toBe(400);
    expect((await held()).ma_so_thue).toBe('0312345678');
  });
});

describe('AddDeviceToken', () => {
  const addDevice = (store: string, storeToken: string, device: string) =>
    h.call<string>('POST', '/CMSAPI/AddDeviceToken', {
      token: storeToken,
      body: { ma_kh: store, token: device },
    });

  test('records the device for the store and answers with its id', async () => {
    const reply = await addDevice(DEMO_APPROVED, h.token, 'fcm-device-1');
    expect(reply.body).toEqual({ Success: true, Result: 'fcm-device-1' });
    expect(await h.repositories.devices.tokensOf(DEMO_APPROVED)).toEqual(['fcm-device-1']);
  });

  test.each([
    ['an FCM registration token', `dXk3Q-9_zT0:APA91b${'Fh_x-Q7'.repeat(20)}`],
    ["a browser's random id", '0f9e8d7c6b5a49382716a5b4c3d2e1f0'],
  ])('accepts %s', async (_case, device) => {
    expect((await addDevice(DEMO_APPROVED, h.token, device)).body).toEqual({
      Success: true,
      Result: device,
    });
  });

  test.each([
    ['a line break', 'fcm-device\r\n1'],
    ['a right-to-left override', 'fcm\u202edevice'],
    ['a lone surrogate', 'fcm-device-\ud83c'],
    ['a space', 'fcm device'],
    ['a letter outside ASCII', 'thiết-bị'],
    ['markup', '<script>'],
  ])('refuses a device token with %s, storing nothing', async (_case, device) => {
    expect((await addDevice(DEMO_APPROVED, h.token, device)).body).toEqual({
      Success: false,
      Result: null,
      Error: { Message: ACCOUNT_MESSAGES.badDevice },
    });
    expect(await h.repositories.devices.tokensOf(DEMO_APPROVED)).toEqual([]);
  });

  test('a store keeps its newest devices up to the cap, a registration again counting as new', async () => {
    const capped = await createHarness({ devicesPerStore: 3 });
    try {
      const token = await capped.repositories.credentials.issueLoginToken(
        DEMO_APPROVED,
        capped.clock.now,
      );
      const register = async (device: string) => {
        capped.clock.advance(1000);
        const reply = await capped.call('POST', '/CMSAPI/AddDeviceToken', {
          token,
          body: { ma_kh: DEMO_APPROVED, token: device },
        });
        expect(reply.body.Success).toBe(true);
      };
      for (const device of ['phone-1', 'phone-2', 'phone-3', 'phone-4']) await register(device);
      expect(await capped.repositories.devices.tokensOf(DEMO_APPROVED)).toEqual([
        'phone-4',
        'phone-3',
        'phone-2',
      ]);
      await register('phone-2');
      await register('phone-5');
      expect(await capped.repositories.devices.tokensOf(DEMO_APPROVED)).toEqual([
        'phone-5',
        'phone-2',
        'phone-4',
      ]);
    } finally {
      await capped.close();
    }
  });

  const taken = {
    Success: false,
    Result: null,
    Error: { Message: ACCOUNT_MESSAGES.deviceTaken },
  };
  const holders = async () => ({
    [DEMO_APPROVED]: await h.repositories.devices.tokensOf(DEMO_APPROVED),
    [DEMO_AWAITING]: await h.repositories.devices.tokensOf(DEMO_AWAITING),
  });

  test.each<[string, () => unknown]>([
    [
      'signs out everywhere',
      () => h.repositories.credentials.revokeLoginTokens(DEMO_APPROVED, h.clock.now),
    ],
    ["sees its last login token's lifetime end", () => h.clock.advance(DEFAULT_LIFETIMES.tokenMs)],
  ])(
    "another signed-in store's device stays with it until that store %s",
    async (_case, signOut) => {
      await addDevice(DEMO_APPROVED, h.token, 'first-store-phone');
      h.clock.advance(1000);
      const other = await h.repositories.credentials.issueLoginToken(DEMO_AWAITING, h.clock.now);
      expect((await addDevice(DEMO_AWAITING, other, 'first-store-phone')).body).toEqual(taken);
      expect(await holders()).toEqual({
        [DEMO_APPROVED]: ['first-store-phone'],
        [DEMO_AWAITING]: [],
      });

      await signOut();
      const again = await h.repositories.credentials.issueLoginToken(DEMO_AWAITING, h.clock.now);
      const moved = await addDevice(DEMO_AWAITING, again, 'first-store-phone');
      expect(moved.body).toEqual({ Success: true, Result: 'first-store-phone' });
      expect(await holders()).toEqual({
        [DEMO_APPROVED]: [],
        [DEMO_AWAITING]: ['first-store-phone'],
      });
    },
  );

  test('a refused registration is logged with both stores, never with the device token', async () => {
    const lines: string[] = [];
    const logged = await createHarness({ log: { write: (line) => lines.push(line) } });
    try {
      const { credentials } = logged.repositories;
      const register = async (store: string) =>
        logged.call('POST', '/CMSAPI/AddDeviceToken', {
          token: await credentials.issueLoginToken(store, logged.clock.now),
          body: { ma_kh: store, token: 'device-secret-1' },
        });
      await register(DEMO_APPROVED);
      expect((await register(DEMO_AWAITING)).body).toEqual(taken);
      const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      expect(entries).toContainEqual(
        expect.objectContaining({ level: 40, store: DEMO_AWAITING, holder: DEMO_APPROVED }),
      );
      expect(lines.join('\n')).not.toContain('device-secret-1');
    } finally {
      await logged.close();
    }
  });
});

describe('GetConfig and UpdateConfig', () => {
  const getConfig = () =>
    h.call('GET', '/CMSAPI/GetConfig', { token: h.token, query: { ma_kh: DEMO_APPROVED } });

  test('every switch starts on', async () => {
    expect((await getConfig()).body).toEqual({
      Success: true,
      Result: { thongbao_dh_yn: '1', thongbao_km_yn: '1', thongbao_ht_yn: '1' },
    });
  });

  test('saved switches are read back', async () => {
    const settings = { thongbao_dh_yn: '1', thongbao_km_yn: '0', thongbao_ht_yn: '0' };
    const reply = await h.call('POST', '/CMSAPI/UpdateConfig', {
      token: h.token,
      body: { ma_kh: DEMO_APPROVED, ...settings },
    });
    expect(reply.body.Success).toBe(true);
    expect((await getConfig()).body.Result).toEqual(settings);
  });
});

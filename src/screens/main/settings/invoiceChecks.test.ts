import { TAX_CODES } from '@testing/taxCodes';

import * as backend from '../../../../server/lib/taxCode';
import * as app from './invoiceChecks';

const { invoiceProblem } = app;

describe.each([
  ['the app', app],
  ['the backend', backend],
])('%s reads a tax code', (_side, rule) => {
  test.each(TAX_CODES)('%p → %p', (text, taken) => {
    expect(rule.isTaxCode(text)).toBe(taken);
  });
});

const FORM = { company: 'Công ty TNHH Minh Anh', taxCode: '0312345678', address: '45 Nguyễn Huệ' };

describe('the checks of the invoice details, in order', () => {
  test.each([
    ['details that pass', {}, null],
    ['all three cleared, blanks only included', { company: ' ', taxCode: '', address: '  ' }, null],
    [
      'two cleared and one kept',
      { company: '', address: '' },
      'Tên công ty/ Cửa hàng không được để trống!',
    ],
    ['a tax code with blanks at its ends', { taxCode: ' 0312345678-001 ' }, null],
    ['a company name of 128 characters', { company: ` ${'x'.repeat(128)} ` }, null],
    [
      'a company name of blanks only before a wrong tax code',
      { company: '  ', taxCode: '12' },
      'Tên công ty/ Cửa hàng không được để trống!',
    ],
    [
      'a company name of 129 characters',
      { company: 'x'.repeat(129) },
      'Tên công ty/ Cửa hàng vượt quá độ dài cho phép!',
    ],
    ['a tax code of nine digits', { taxCode: '031234567' }, 'Mã số thuế không hợp lệ!'],
    ['an empty tax code', { taxCode: '' }, 'Mã số thuế không hợp lệ!'],
    ['an empty address', { address: '' }, 'Địa chỉ xuất hoá đơn không được để trống!'],
    [
      'an address of 129 characters',
      { address: 'y'.repeat(129) },
      'Địa chỉ xuất hoá đơn vượt quá độ dài cho phép!',
    ],
  ])('%s', (_case, change, problem) => {
    expect(invoiceProblem({ ...FORM, ...change })).toBe(problem);
  });
});

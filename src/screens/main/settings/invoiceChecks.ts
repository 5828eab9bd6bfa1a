import { MAX_ADDRESS } from '../store/profileChecks';

/** Longest company name the backend keeps, counted in UTF-16 code units after trimming. */
const MAX_COMPANY = 128;

/**
 * A Vietnamese tax code: ten digits, or ten digits, "-" and three (a branch). The backend keeps
 * its own copy of this rule; one table of cases runs against both.
 */
const TAX_CODE = /^\d{10}(-\d{3})?$/;

export function isTaxCode(text: string): boolean {
  return TAX_CODE.test(text);
}

/** The VAT invoice details as the form holds them. */
export interface InvoiceForm {
  readonly company: string;
  readonly taxCode: string;
  readonly address: string;
}

/** The details as they are saved: each without its end blanks. */
export const trimmedInvoice = ({ company, taxCode, address }: InvoiceForm): InvoiceForm => ({
  company: company.trim(),
  taxCode: taxCode.trim(),
  address: address.trim(),
});

/**
 * The first failing check of the invoice details, as the message to show; null when all pass.
 * All three left empty pass: the store removes its details (all three or none).
 */
export function invoiceProblem(form: InvoiceForm): string | null {
  const { company, taxCode, address } = trimmedInvoice(form);
  if (company === '' && taxCode === '' && address === '') return null;
  if (company.length === 0) return 'Tên công ty/ Cửa hàng không được để trống!';
  if (company.length > MAX_COMPANY) return 'Tên công ty/ Cửa hàng vượt quá độ dài cho phép!';
  if (!isTaxCode(taxCode)) return 'Mã số thuế không hợp lệ!';
  if (address.length === 0) return 'Địa chỉ xuất hoá đơn không được để trống!';
  if (address.length > MAX_ADDRESS) return 'Địa chỉ xuất hoá đơn vượt quá độ dài cho phép!';
  return null;
}

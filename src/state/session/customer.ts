import type { FieldRecord } from '@/common/fields';
import { textOf } from '@/common/fields';

import type { CustomerRecord } from './AuthenState';

const TEXT_FIELDS = [
  'ma_kh',
  'ten_kh',
  'dien_thoai',
  'email',
  'e_mail',
  'dia_chi',
  'status',
  'date0',
  'avatar_image',
  'ten_cty',
  'ma_so_thue',
  'dia_chi_cty',
] as const;

/**
 * A customer record from a reply or from storage, with its known fields as texts: numbers become
 * their digits, and a field that holds no text (null, a list, a record) is left out.
 */
export function customerOf(fields: FieldRecord): CustomerRecord {
  const customer: Record<string, unknown> = { ...fields };
  for (const name of TEXT_FIELDS) {
    const value = fields[name];
    if (typeof value === 'string' || typeof value === 'number') customer[name] = textOf(value);
    else delete customer[name];
  }
  return customer;
}

/** The flat copy kept under the user-info key; its mail field is named `e_mail`, and it holds no token. */
export function storedCopyOf(
  customer: CustomerRecord,
  { withStatus }: { withStatus: boolean },
): CustomerRecord {
  return {
    ma_kh: customer.ma_kh,
    ten_kh: customer.ten_kh,
    dien_thoai: customer.dien_thoai,
    e_mail: customer.email,
    ...(withStatus ? { status: customer.status } : {}),
  };
}

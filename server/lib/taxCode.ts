/**
 * A Vietnamese tax code: ten digits, or ten digits, "-" and three (a branch). The app keeps its
 * own copy of this rule; one table of cases runs against both.
 */
const TAX_CODE = /^\d{10}(-\d{3})?$/;

export function isTaxCode(text: string): boolean {
  return TAX_CODE.test(text);
}

import type { TextInputProps } from './FormRow';
import { FormRow } from './FormRow';
import { boxedLook } from './FormRow.styles';

/** The form row of the VAT invoice details: the same row drawn as a white bordered box. */
export function InvoiceTextInput(props: TextInputProps) {
  return <FormRow {...props} look={boxedLook} />;
}

import type { TextInputProps } from './FormRow';
import { FormRow } from './FormRow';
import { plainLook } from './FormRow.styles';

export type { TextInputProps } from './FormRow';

/** A labelled form row closed by a thin rule. */
export function TextInput(props: TextInputProps) {
  return <FormRow {...props} look={plainLook} />;
}

import { TextInput as NativeTextInput, Text, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import { color } from '@/common/theme';

import { shared } from './FormRow.styles';
import type { FormRowLook } from './FormRow.styles';

export interface TextInputProps {
  title?: string;
  star?: boolean;
  isInput?: boolean;
  /** Shown in its text form; absent, empty, 0 and false show an empty field. */
  value?: unknown;
  setValue?: (text: string) => void;
  place?: string;
  isNumber?: boolean;
  isPhoneNum?: boolean;
  editable?: boolean;
  disableMultiline?: boolean;
  onSubmit?: () => void;
  onFocus?: () => void;
  caretHidden?: boolean;
  info?: string;
  onPress?: () => void;
  isCenter?: boolean;
}

export const shownValue = (value: unknown): string => (value ? String(value) : '');

export function keyboardFor(isNumber?: boolean, isPhoneNum?: boolean): KeyboardTypeOptions {
  if (isNumber) return 'numeric';
  if (isPhoneNum) return 'phone-pad';
  return 'default';
}

/**
 * A labelled form row holding an editable field or, in non-input mode, a pressable text. It keeps
 * nothing of its own: every change goes back through `setValue` untouched.
 */
export function FormRow({ look, ...props }: TextInputProps & { look: FormRowLook }) {
  const { title, star, isInput, place, isCenter, onSubmit, onFocus } = props;
  const labelColor = place ? look.labelWithPlace : color('gray_3');
  return (
    <View style={[shared.row, look.row, { justifyContent: isCenter ? 'center' : 'flex-start' }]}>
      <Text style={[shared.label, look.label, { color: labelColor }]}>
        {title}
        {star ? <Text style={shared.star}>*</Text> : null}{' '}
      </Text>
      {isInput ? (
        <NativeTextInput
          style={[shared.field, look.field]}
          value={shownValue(props.value)}
          onChangeText={props.setValue}
          placeholder={place}
          placeholderTextColor={look.placeholder}
          keyboardType={keyboardFor(props.isNumber, props.isPhoneNum)}
          editable={props.editable ?? true}
          multiline={!props.disableMultiline}
          caretHidden={props.caretHidden}
          underlineColorAndroid="transparent"
          returnKeyType={onSubmit ? 'search' : undefined}
          // A multi-line field would take the "search" key as a new line; it submits instead.
          submitBehavior={onSubmit ? 'blurAndSubmit' : undefined}
          onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
          onFocus={onFocus ? () => onFocus() : undefined}
        />
      ) : (
        <Text
          style={[shared.info, isCenter ? shared.infoCentred : shared.infoPlain]}
          onPress={props.onPress}
        >
          {props.info}
        </Text>
      )}
    </View>
  );
}

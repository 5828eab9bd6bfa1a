import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { Platform, Text, TextInput as NativeTextInput, View } from 'react-native';

import { textColor } from '@/common/theme';

import type { FormRowLook } from './FormRow.styles';
import { shared } from './FormRow.styles';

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
  /** An e-mail address: the e-mail keyboard, and the address the phone can fill in. */
  isEmail?: boolean;
  /** Longest text the field takes; shown under it as "typed/limit". */
  limit?: number;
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

export function keyboardFor(
  isNumber?: boolean,
  isPhoneNum?: boolean,
  isEmail?: boolean,
): KeyboardTypeOptions {
  if (isNumber) return 'numeric';
  if (isPhoneNum) return 'phone-pad';
  if (isEmail) return 'email-address';
  return 'default';
}

const emailField = {
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

/**
 * Height of a growing field for the reported size of its content. The browser reports the whole
 * scroll height, padding included, and never less than the field's own height, so it takes that as
 * it is (a field grown once stays at that height); the phone reports the text alone, to which the
 * padding and outline are added.
 */
const GROW_ROOM = 14;
const grownHeight = (content: number): number =>
  Math.ceil(content) + (Platform.OS === 'web' ? 0 : GROW_ROOM);

/**
 * A labelled form row holding an editable field or, in non-input mode, a pressable text. It keeps
 * nothing of its own: every change goes back through `setValue` untouched.
 */
export function FormRow({ look, ...props }: TextInputProps & { look: FormRowLook }) {
  const { title, star, isInput, place, isCenter, onSubmit, onFocus, limit } = props;
  const labelColor = place ? look.labelWithPlace : textColor('gray_3');
  const editable = props.editable ?? true;
  const multiline = !props.disableMultiline;
  const [focused, setFocused] = useState(false);
  // A multi-line field grows with its text.
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);
  const text = shownValue(props.value);
  // With a limit, the count sits under the field, the two in the field's column of the row.
  const counted = limit !== undefined;
  const field = (
    <NativeTextInput
      style={[
        shared.field,
        counted ? shared.fill : look.field,
        editable && look.editable,
        editable && focused && look.focused,
        multiline && contentHeight !== undefined && { height: contentHeight },
      ]}
      accessibilityLabel={title}
      value={text}
      onChangeText={props.setValue}
      placeholder={place}
      placeholderTextColor={look.placeholder}
      keyboardType={keyboardFor(props.isNumber, props.isPhoneNum, props.isEmail)}
      {...(props.isEmail ? emailField : null)}
      editable={editable}
      multiline={multiline}
      onContentSizeChange={
        multiline
          ? (event) => setContentHeight(grownHeight(event.nativeEvent.contentSize.height))
          : undefined
      }
      caretHidden={props.caretHidden}
      underlineColorAndroid="transparent"
      returnKeyType={onSubmit ? 'search' : undefined}
      // A row's lines only wrap: its return key finishes the field, multi-line or not, and never
      // makes a new line the backend would refuse. The browser rendering reads `blurOnSubmit`.
      submitBehavior="blurAndSubmit"
      blurOnSubmit
      onSubmitEditing={() => onSubmit?.()}
      onFocus={() => {
        setFocused(true);
        onFocus?.();
      }}
      onBlur={() => setFocused(false)}
    />
  );
  return (
    <View style={[shared.row, look.row, { justifyContent: isCenter ? 'center' : 'flex-start' }]}>
      <Text style={[shared.label, look.label, { color: labelColor }]}>
        {title}
        {star ? <Text style={shared.star}>*</Text> : null}{' '}
      </Text>
      {isInput && counted ? (
        <View style={look.field}>
          {field}
          {editable ? <Text style={shared.count}>{`${text.length}/${limit}`}</Text> : null}
        </View>
      ) : isInput ? (
        field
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

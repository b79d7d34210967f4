import type { Ref } from 'react';
import { Platform, type StyleProp, TextInput, type TextStyle } from 'react-native';

import { Colors } from './Colors';
import { Container } from './Container';
import { DividerLine } from './DividerLine';
import { DENSE_TEXT_SCALE } from './fontScale';
import { layeredStyle } from './layeredStyle';
import { Spacer } from './Spacer';
import { MIN_TOUCH_SIZE } from './touchArea';
import { TEXT_FONT, Typography } from './Typography';

// The field grows over the rest of its row rather than taking `flex: 1`: on the phones
// flex 1 means a basis of 0, which beats a caller's width, so a field given a width in a
// row that does not stretch it was drawn 0 wide (the browser kept the width).
// The browser gives a text input a width of its own as its smallest size; a minimum width
// of 0 lets it shrink to what its row leaves, as the phones do.
// Its edge and height are its own: without them the browser draws a bare line of text
// 18 high, which a finger misses and whose placeholder reads like a label.
const FIELD_BASE: TextStyle = {
  ...TEXT_FONT,
  fontSize: 16,
  flexGrow: 1,
  flexShrink: 1,
  minWidth: 0,
  minHeight: MIN_TOUCH_SIZE,
  paddingHorizontal: 8,
  borderWidth: 1,
  borderColor: Colors.fieldEdge,
  borderRadius: 4,
};

export type InputProps = {
  label?: string;
  placeholder?: string;
  numeric?: boolean;
  disabled?: boolean;
  hideKeyboard?: boolean;
  preventDefault?: boolean;
  value?: string;
  dividerLine?: boolean;
  errorMsg?: string;
  numberOfLines?: number;
  custom?: StyleProp<TextStyle>;
  onFocus?: () => void;
  onChangeText?: (text: string) => void;
  testID?: string;
  /**
   * The field takes a code sent by SMS: the number pad, and the hints with which the phone
   * (or the browser) offers the code from the message as soon as it arrives.
   */
  oneTimeCode?: boolean;
  /** The field sits in a dense row: its text grows with the system font only so far. */
  dense?: boolean;
  /**
   * The fields of a form line up behind labels of this one width. The label then grows
   * with the system font only as far as a dense text does, so the width holds at any size.
   */
  labelWidth?: number;
  ref?: Ref<InputHandle>;
};

/** What a screen holds to move the focus into a field. */
export type InputHandle = TextInput;

// iOS reads the content type; Android and the browser read the autocomplete name, each its own.
const ONE_TIME_CODE_HINTS = {
  keyboardType: 'number-pad',
  textContentType: 'oneTimeCode',
  autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
} as const;

const doNothing = () => {};

export function Input({
  label = '',
  placeholder = '',
  numeric = false,
  disabled = false,
  hideKeyboard = false,
  preventDefault = false,
  value = '',
  dividerLine = false,
  errorMsg,
  numberOfLines,
  custom,
  onFocus = doNothing,
  onChangeText,
  testID = '',
  oneTimeCode = false,
  dense = false,
  labelWidth,
  ref,
}: InputProps) {
  const labelColumn = labelWidth === undefined ? undefined : { width: labelWidth, flexShrink: 0 };
  return (
    <Container clear noPadding>
      <Container row noPadding alignCenter>
        {label !== '' ? (
          <Typography dense={dense || labelColumn !== undefined} custom={labelColumn}>
            {`${label}:`}
          </Typography>
        ) : null}
        <Spacer small />
        <TextInput
          ref={ref}
          testID={testID}
          value={value}
          placeholder={placeholder}
          keyboardType={numeric ? 'numeric' : 'default'}
          {...(oneTimeCode ? ONE_TIME_CODE_HINTS : null)}
          maxFontSizeMultiplier={dense ? DENSE_TEXT_SCALE : undefined}
          showSoftInputOnFocus={!hideKeyboard}
          // With preventDefault the field lets touches through to whatever surrounds it
          // (a row that opens the plate keyboard, for instance).
          pointerEvents={preventDefault ? 'none' : 'auto'}
          editable={!disabled}
          numberOfLines={numberOfLines}
          multiline={numberOfLines !== undefined && numberOfLines > 1}
          style={layeredStyle(FIELD_BASE, [], {}, custom)}
          onFocus={onFocus}
          onChangeText={onChangeText}
        />
      </Container>
      {errorMsg ? <Typography warning>{errorMsg}</Typography> : null}
      {dividerLine ? <DividerLine /> : null}
    </Container>
  );
}

import { type StyleProp, TextInput, type TextStyle } from 'react-native';

import { Container } from './Container';
import { DividerLine } from './DividerLine';
import { layeredStyle } from './layeredStyle';
import { Spacer } from './Spacer';
import { Typography } from './Typography';

// The field grows over the rest of its row rather than taking `flex: 1`: on the phones
// flex 1 means a basis of 0, which beats a caller's width, so a field given a width in a
// row that does not stretch it was drawn 0 wide (the browser kept the width).
const FIELD_BASE: TextStyle = { fontSize: 16, flexGrow: 1, flexShrink: 1 };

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
};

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
}: InputProps) {
  return (
    <Container clear noPadding>
      <Container row noPadding alignCenter>
        {label !== '' ? <Typography>{`${label}:`}</Typography> : null}
        <Spacer small />
        <TextInput
          testID={testID}
          value={value}
          placeholder={placeholder}
          keyboardType={numeric ? 'numeric' : 'default'}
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

import {
  ActivityIndicator,
  type StyleProp,
  type TextStyle,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';
import { Icon } from './Icon';
import { type Flags, layeredStyle, type StyleLayerTable } from './layeredStyle';
import { Spacer } from './Spacer';
import { Typography } from './Typography';

type ButtonFlag =
  'secondary' | 'outline' | 'rounded' | 'large' | 'disabled' | 'warning' | 'small' | 'loading';

const BOX_BASE: ViewStyle = {
  backgroundColor: Colors.primary,
  padding: 8,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
};

// `warning` follows `disabled` on purpose: a disabled warning button stays red.
const BOX_LAYERS: StyleLayerTable<ButtonFlag, ViewStyle> = [
  ['secondary', { backgroundColor: Colors.secondary }],
  ['outline', { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.primary }],
  ['rounded', { borderRadius: 4 }],
  ['large', { paddingVertical: 8 }],
  ['disabled', { backgroundColor: Colors.lightGrey }],
  ['warning', { backgroundColor: Colors.warning }],
  ['small', { padding: 2 }],
];

const TITLE_BASE: TextStyle = { color: Colors.white };

const TITLE_LAYERS: StyleLayerTable<ButtonFlag, TextStyle> = [
  ['outline', { color: Colors.primary }],
  ['large', { fontSize: 20 }],
  ['disabled', { color: Colors.grey }],
];

export type ButtonProps = Flags<ButtonFlag> & {
  title?: string;
  onPress?: () => void;
  icon?: string;
  btnCustom?: StyleProp<ViewStyle>;
  textCustom?: StyleProp<TextStyle>;
  testID?: string;
};

export function Button({
  title = '',
  onPress,
  icon,
  btnCustom,
  textCustom,
  testID = '',
  ...flags
}: ButtonProps) {
  const { outline, disabled, loading } = flags;
  return (
    <TouchableOpacity
      testID={testID}
      // Only `disabled` blocks presses; a loading button still answers.
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="button"
      // The aria form: the browser build reads no accessibilityState, the phones read both.
      aria-disabled={!!disabled}
      aria-busy={!!loading}
      // While busy only the indicator shows; the button keeps its name all the same.
      aria-label={loading && title !== '' ? title : undefined}
      style={layeredStyle(BOX_BASE, BOX_LAYERS, flags, btnCustom)}
    >
      {loading ? (
        <ActivityIndicator size="small" color={outline ? Colors.black : Colors.white} />
      ) : (
        <>
          {icon ? (
            <>
              <Icon name={icon} color={Colors.white} testID={testID && `${testID}-icon`} />
              <Spacer small />
            </>
          ) : null}
          {/* Buttons sit in rows (tags, call buttons, the code button) that cannot wrap. */}
          <Typography
            small
            dense
            custom={layeredStyle(TITLE_BASE, TITLE_LAYERS, flags, textCustom)}
          >
            {title}
          </Typography>
        </>
      )}
    </TouchableOpacity>
  );
}

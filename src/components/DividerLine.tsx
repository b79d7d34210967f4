import { View, type ViewStyle } from 'react-native';

import { Colors } from './Colors';

const LINE: ViewStyle = { borderWidth: 0.5, borderColor: Colors.lightGrey, alignSelf: 'stretch' };

export type DividerLineProps = { testID?: string };

export function DividerLine({ testID = '' }: DividerLineProps) {
  return <View testID={testID} style={LINE} />;
}

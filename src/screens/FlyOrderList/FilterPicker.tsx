import { Picker } from '@react-native-picker/picker';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

type Props = {
  items?: readonly string[];
  defautlLabel: string;
  selectedValue: string;
  onSelect?: (value: string) => void;
  testID?: string;
};

function FilterPickerView({ items, defautlLabel, selectedValue, onSelect, testID }: Props) {
  // Entry 0 stands for "all yards", so everything after it is shifted by one.
  const pick = (_value: string, index: number) => {
    onSelect?.(index === 0 ? '' : (items?.[index - 1] ?? ''));
  };

  return (
    <Picker
      style={styles.picker}
      selectedValue={selectedValue}
      onValueChange={pick}
      mode="dropdown"
      testID={testID}
    >
      <Picker.Item label={defautlLabel} value="" />
      {(items ?? []).map((item, index) => (
        <Picker.Item key={`${index}:${item}`} label={item} value={item} />
      ))}
    </Picker>
  );
}

export const FilterPicker = memo(FilterPickerView);

const styles = StyleSheet.create({ picker: { flex: 1 } });

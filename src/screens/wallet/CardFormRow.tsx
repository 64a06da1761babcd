import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { images } from '#/ui/images';
import { px } from '#/ui/size';

export type CardFormRowProps = {
  /** The label, in a fixed-width column. */
  keytxt: string;
  /** When given, the row holds a text input with this placeholder. */
  placeholder?: string;
  input?: string;
  onInputChange?: (text: string) => void;
  numeric?: boolean;
  /** When given, the row shows this in a tappable area instead of an input. */
  value?: React.ReactNode;
  onPress?: () => void;
  rightIcon?: boolean;
  testID?: string;
};

/** One row of the card form: a label and either a text input or a tappable value. */
export function CardFormRow({
  keytxt,
  placeholder,
  input,
  onInputChange,
  numeric,
  value,
  onPress,
  rightIcon,
  testID,
}: CardFormRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.key}>{keytxt}</Text>
      {placeholder !== undefined ? (
        <TextInput
          testID={testID && `${testID}.input`}
          style={styles.input}
          placeholder={placeholder}
          placeholderTextColor="#BFBFBF"
          keyboardType={numeric ? 'numeric' : 'default'}
          value={input ?? ''}
          onChangeText={onInputChange}
        />
      ) : null}
      {value !== undefined ? (
        <Pressable testID={testID && `${testID}.value`} style={styles.value} onPress={onPress}>
          {value}
        </Pressable>
      ) : null}
      {rightIcon ? <images.right size={16} /> : null}
    </View>
  );
}

/** One size for label, input and value: centred in the row, texts of one size share a baseline. */
export const FORM_FONT = px('13s', 13);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 54 },
  key: { width: 80, fontSize: FORM_FONT, color: '#262626' },
  // The longest placeholder (开户行's, 16 characters) fits beside the label at this size, clear of the edge.
  // The whole height of the row takes the tap; the text stays centred, level with the label.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    paddingVertical: 0,
    paddingRight: 8,
    fontSize: FORM_FONT,
    color: '#262626',
  },
  value: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
});

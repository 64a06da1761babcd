/*
 * Draws one selectable bank as a single pressable row and reports a tap without keeping any state.
 * Whether the box is ticked comes from the parent through checked, so a tap shows only after the
 * parent has drawn the row again.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images, type DrawnImage } from '#/ui/images';
import { px } from '#/ui/size';

export type BankChoiceRowProps = {
  logo: DrawnImage;
  txt: string;
  checked: boolean;
  /**
   * Carries no argument: the parent closes over the bank's position, as the row does not know it.
   */
  onCheckChange: () => void;
  testID?: string;
};

/** One bank of the choice: logo, name and the check box. A tap anywhere on the row chooses it: riders tap the name. */
export function BankChoiceRow({ logo: Logo, txt, checked, onCheckChange, testID }: BankChoiceRowProps) {
  // The name is capitalised because JSX reads a lowercase tag as a built-in element, not as a
  // variable.
  const Box = checked ? images.check : images.uncheck;
  return (
    <Pressable
      style={styles.row}
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={txt}
      onPress={onCheckChange}
    >
      <Logo width={32} height={32} />
      <Text style={styles.name}>{txt}</Text>
      <View testID={testID && `${testID}.check`}>
        <Box size={20} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E8E8E8',
  },
  name: { flex: 1, marginLeft: 12, fontSize: px('15s', 15), color: '#262626' },
});

// The prompt docked at the bottom of the new-task tab while the rider is not verified.
import React from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '#/ui/images';
import { px } from '#/ui/size';

/** "完成注册，获取接单资格" with an image at its end; shared by the panel and the sheet. */
export function VerificationHeader(props: {
  testID?: string;
  arrow: 'right' | 'down';
  onPressIn?: () => void;
  onPress?: () => void;
}): React.ReactElement {
  const Arrow = props.arrow === 'down' ? images.down : images.right;
  return (
    <Pressable
      testID={props.testID}
      style={styles.header}
      onPressIn={props.onPressIn}
      onPress={props.onPress}
    >
      <Text style={styles.headerText}>完成注册，获取接单资格</Text>
      <Arrow width={16} height={16} />
    </Pressable>
  );
}

/** The two steps joined by a short line. */
export function VerificationSteps(): React.ReactElement {
  return (
    <View style={styles.steps}>
      <images.step1 width={22} height={22} />
      <Text style={styles.stepText}>实名认证</Text>
      <View style={styles.joint} />
      <images.step2 width={22} height={22} />
      <Text style={styles.stepText}>获取接单资格</Text>
    </View>
  );
}

export function VerificationPanel(props: {
  onOpen: () => void;
  /** Its drawn height, so that the list below can make room for it. */
  onLayout?: (event: LayoutChangeEvent) => void;
}): React.ReactElement {
  return (
    <View style={styles.panel} onLayout={props.onLayout} testID="tasks.panelBox">
      {/* Opens as soon as the finger lands. The browser build reports a touch's start only after
          50 ms, so a quick click opens it on release instead. */}
      <VerificationHeader
        testID="tasks.panel"
        arrow="right"
        onPressIn={props.onOpen}
        onPress={props.onOpen}
      />
      <VerificationSteps />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingBottom: 20,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  headerText: { fontSize: px('17s', 17), fontWeight: 'bold', color: '#262626' },
  steps: { flexDirection: 'row', alignItems: 'center' },
  stepText: { marginLeft: 6, fontSize: px('14s', 14), color: '#595959' },
  joint: { width: 24, height: 1, marginHorizontal: 10, backgroundColor: '#DADADB' },
});

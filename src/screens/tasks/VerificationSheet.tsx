// The sheet that leads an unverified rider to identity verification.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '#/ui/images';
import { px } from '#/ui/size';
import { useBackHandler } from '#/ui/useBackHandler';

import { VerificationHeader, VerificationSteps } from './VerificationPanel';

/**
 * Holds no state of its own: the task screen decides `visible` and must clear it in both
 * callbacks, or the sheet stays up. It reuses the docked panel's header and steps, with the arrow
 * pointing down because here a press on the header closes.
 */
export function VerificationSheet(props: {
  /**
   * True only while the sheet is wanted and its tab is shown, so leaving the tab hides it without
   * losing the request.
   */
  visible: boolean;
  /**
   * Dismisses without verifying; the rider stays unverified, so the docked panel takes the sheet's
   * place again.
   */
  onClose: () => void;
  onGo: () => void;
}): React.ReactElement {
  // The phone's back button reaches the open modal itself; the browser's Back comes through here.
  useBackHandler(props.visible, () => {
    props.onClose();
    return true;
  });
  // The backdrop has no press handler, so a tap beside the sheet does not close it; the header,
  // the back button and the browser's Back do.
  return (
    <Modal visible={props.visible} animationType="slide" transparent onRequestClose={props.onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <VerificationHeader testID="tasks.sheet.close" arrow="down" onPress={props.onClose} />
          <VerificationSteps />
          <View style={styles.item}>
            <images.idcard width={40} height={40} />
            <View style={styles.itemTexts}>
              <Text style={styles.itemTitle}>上传身份证信息</Text>
              <Text style={styles.itemLine}>平台保护你的个人信息安全</Text>
            </View>
          </View>
          <Pressable testID="tasks.sheet.go" style={styles.button} onPress={props.onGo}>
            <Text style={styles.buttonText}>立即认证</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` puts the sheet at the bottom edge, hence only its top corners are rounded. The
 * button's radius is half its height (45 / 2 = 22.5), which gives fully round ends; change both
 * together.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    paddingHorizontal: 20,
    paddingBottom: 28,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 24,
    padding: 16,
    borderRadius: 8,
    backgroundColor: '#F5F7FA',
  },
  itemTexts: { marginLeft: 12, flex: 1 },
  itemTitle: { fontSize: px('16s', 16), fontWeight: 'bold', color: '#262626' },
  itemLine: { marginTop: 4, fontSize: px('13s', 13), color: '#8C8C8C' },
  button: {
    marginTop: 28,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#005EFD',
  },
  buttonText: { fontSize: px('16s', 16), color: '#FFFFFF' },
});

/*
 * Draws the consent dialog over the sign-in screen and holds no state: whether it shows, and what
 * agreeing or refusing does, is up to the caller through the props. Both links sit inside the body
 * text and report through onHyperlinkClick, so the caller can hide the dialog while the linked
 * page is open and show it again afterwards. Back presses reach it by two routes, the native
 * Modal's onRequestClose and useBackHandler, and both are swallowed.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { buildSettings } from '#/device/buildSettings';
import type { NavigationHandle } from '#/ui/navigation';
import { px } from '#/ui/size';
import { useBackHandler } from '#/ui/useBackHandler';
import { Hyperlink } from '#/ui/widgets';

type Props = {
  /**
   * Also switches the back handler, so presses are consumed only while the dialog shows.
   */
  visible: boolean;
  navigation: NavigationHandle;
  /** Told true when a link opens its page and false when the page closes. */
  onHyperlinkClick: (flag: boolean) => void;
  onQuit: () => void;
  /**
   * The dialog does not close itself on agreeing; it stays until the caller sets visible to false,
   * which leaves time to store the consent first.
   */
  onContinue: () => void;
};

// The back button must not dismiss the consent: only the two buttons leave it.
const ignoreBack = () => undefined;
/**
 * Returning true marks the press as handled, so it goes no further to the navigation; ignoreBack
 * returns nothing because onRequestClose has no use for a result.
 */
const consumeBack = () => true;

/** The service agreement and privacy policy, to be accepted once before signing in. */
export function ConsentModal({ visible, navigation, onHyperlinkClick, onQuit, onContinue }: Props) {
  // The browser's Back does nothing while it shows, as the phone's button.
  useBackHandler(visible, consumeBack);
  // The backdrop has no press handler, so tapping beside the card does nothing.
  return (
    <Modal animationType="slide" transparent visible={visible} onRequestClose={ignoreBack}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="login.consent">
          <Text style={styles.title}>服务协议和隐私政策</Text>
          <Text style={styles.body}>尊敬的用户，你好</Text>
          <Text style={styles.body}>
            为了加强对您个人信息的保护，请您在使用前仔细阅读
            <Hyperlink
              uri={buildSettings.agreementUrl}
              title="用户协议"
              style={styles.link}
              navigation={navigation}
              onHyperlinkClick={onHyperlinkClick}
            />
            和
            <Hyperlink
              uri={buildSettings.privacyUrl}
              title="隐私政策"
              style={styles.link}
              navigation={navigation}
              onHyperlinkClick={onHyperlinkClick}
            />
            了解详细信息，我们将严格按照本协议和政策内容来使用和保护您的个人信息，为您提供更好的服务。
          </Text>
          <Text style={styles.body}>如您同意，请点击“同意”开始接受我们的服务，感谢您的信任</Text>
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={onQuit} testID="login.consent.quit">
              <Text style={styles.quitText}>拒绝并退出APP</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable style={styles.button} onPress={onContinue} testID="login.consent.agree">
              <Text style={styles.agreeText}>同意</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both buttons take flex 1, so they share the row equally on either side of the hairline divider.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: px('319w', 319),
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: px('17s', 17),
    fontWeight: '500',
    color: '#262626',
    textAlign: 'center',
    marginBottom: 12,
  },
  body: {
    fontSize: px('14s', 14),
    lineHeight: 22,
    color: '#595959',
    paddingHorizontal: 20,
    marginBottom: 8,
  },
  link: { color: '#005EFD' },
  buttons: {
    flexDirection: 'row',
    marginTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D8D8D8',
  },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#D8D8D8' },
  quitText: { fontSize: px('15s', 15), color: '#8C8C8C' },
  agreeText: { fontSize: px('15s', 15), color: '#005EFD', fontWeight: '500' },
});

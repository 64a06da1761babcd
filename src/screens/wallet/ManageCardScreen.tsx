// The bound card, and its unbinding after a confirmation.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { unbindBank } from '#/net/api';
import { CapsuleShape } from '#/ui/CapsuleShape';
import type { NavigationHandle } from '#/ui/navigation';
import { type ScreenScope, ScreenScopeContext } from '#/ui/screenScope';
import { px } from '#/ui/size';
import { CHECKING_LABEL, ChangeGuard, type ChangePhase, RECHECK_LABEL } from '#/ui/unknownOutcome';

import { BoundCard } from './BoundCard';
import { runCardChange } from './cardChange';

/**
 * Handed to runCardChange as the fallback text for a failed unbinding.
 */
export const UNBIND_FAILED = '解除绑定失败';
/** An unbinding that got no reply, and the card still bound when it was read back. */
export const NOT_UNBOUND = '银行卡未解除绑定，请重试';

type Props = { navigation: NavigationHandle };
/**
 * A copy of the guard's phase for drawing; the handlers ask the guard itself.
 */
type State = { phase: ChangePhase };

export class ManageCardScreen extends React.Component<Props, State> {
  static contextType = ScreenScopeContext;

  state: State = { phase: 'idle' };

  /**
   * Kept apart from state because callbacks must be able to read it after the screen has gone.
   */
  private mounted = false;
  // Set when the request goes: a confirmation opened before it was answered must not send again.
  private readonly guard = new ChangeGuard((phase) => {
    if (this.mounted) this.setState({ phase });
  });

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Only opens the confirmation; the sending is left to handleActionClick. An outcome that is
   * unknown skips the confirmation, because reading back changes nothing.
   */
  private handleUnbindPress = (): void => {
    // An unbinding whose outcome is unknown: the tap reads the card back again, nothing is sent.
    if (this.guard.phase === 'unknown') {
      this.guard.begin();
      return;
    }
    // Stops a tap that comes before the busy capsule has been drawn and its press handler removed.
    if (this.guard.busy) return;
    this.scope.alert('解除绑定', '', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: this.handleActionClick },
    ]);
  };

  /**
   * Runs when 确定 is pressed, which can be well after the tap that opened the alert.
   */
  handleActionClick = (): void => {
    // Checked again here because two quick taps can open two confirmations while the guard is
    // still free. The first 确定 makes it busy, and the second then ends at this line without a
    // request.
    if (this.guard.busy) return;
    runCardChange({
      guard: this.guard,
      scope: this.scope,
      send: unbindBank,
      binds: false,
      fallback: UNBIND_FAILED,
      notDone: NOT_UNBOUND,
      navigation: this.props.navigation,
      // Passed as a function so that a late reply sees whether the screen is still there at that
      // moment.
      isMounted: () => this.mounted,
    });
  };

  private get scope(): ScreenScope {
    return this.context as ScreenScope;
  }

  render() {
    const { navigation } = this.props;
    const { phase } = this.state;
    const unknown = phase === 'unknown';
    // True while the request is out and also while the card is being read back, so the label
    // further down has to test for checking before it tests submitting. An unknown outcome is left
    // out: the capsule must stay pressable for the read-back.
    const submitting = phase !== 'idle' && !unknown;
    return (
      <View style={styles.page}>
        <View style={styles.card}>
          <BoundCard
            testID="manageCard.bank"
            bankid={navigation.getParam<unknown>('bankid', undefined)}
            banknumberLast4={navigation.getParam<unknown>('banknumberLast4', '')}
          />
        </View>
        <View style={styles.unbind}>
          <Pressable
            testID="manageCard.unbind"
            accessibilityState={{ disabled: submitting, busy: submitting }}
            onPress={submitting ? undefined : this.handleUnbindPress}
          >
            <CapsuleShape
              width={UNBIND_WIDTH}
              height={50}
              fill={submitting ? '#DADADB' : '#FFFEFF'}
              txt={
                unknown
                  ? RECHECK_LABEL
                  : phase === 'checking'
                    ? CHECKING_LABEL
                    : submitting
                      ? '解除中…'
                      : '解除绑定'
              }
              fontColor={submitting ? '#8C8C8C' : '#262626'}
              font={{ fontSize: UNBIND_FONT, fontWeight: '400' }}
            />
          </Pressable>
        </View>
      </View>
    );
  }
}

/**
 * Declared below the class that uses it, which works because render runs only after the whole
 * module has been evaluated.
 */
const UNBIND_WIDTH = px('343w', 343);
const UNBIND_FONT = px('17s', 17);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 20,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  unbind: { alignItems: 'center', marginTop: 40 },
});

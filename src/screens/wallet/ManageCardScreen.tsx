// The bound card, and its unbinding after a confirmation.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { unbindBank } from '#/net/api';
import { showAlert } from '#/ui/alert';
import { CapsuleShape } from '#/ui/CapsuleShape';
import type { NavigationHandle } from '#/ui/navigation';
import { px } from '#/ui/size';

import { BoundCard } from './BoundCard';
import { runCardChange } from './cardChange';

export const UNBIND_FAILED = '解除绑定失败';

type Props = { navigation: NavigationHandle };
type State = { submitting: boolean };

export class ManageCardScreen extends React.Component<Props, State> {
  state: State = { submitting: false };

  private mounted = false;
  // Set when the request goes: a confirmation opened before it was answered must not send again.
  private submitting = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private handleUnbindPress = (): void => {
    if (this.submitting) return;
    showAlert('解除绑定', '', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: this.handleActionClick },
    ]);
  };

  handleActionClick = (): void => {
    if (this.submitting) return;
    this.setSubmitting(true);
    runCardChange({
      request: unbindBank(),
      fallback: UNBIND_FAILED,
      navigation: this.props.navigation,
      reopen: () => this.setSubmitting(false),
      isMounted: () => this.mounted,
    });
  };

  private setSubmitting(submitting: boolean): void {
    this.submitting = submitting;
    if (this.mounted) this.setState({ submitting });
  }

  render() {
    const { navigation } = this.props;
    const { submitting } = this.state;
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
              txt={submitting ? '解除中…' : '解除绑定'}
              fontColor={submitting ? '#8C8C8C' : '#262626'}
              font={{ fontSize: UNBIND_FONT, fontWeight: '400' }}
            />
          </Pressable>
        </View>
      </View>
    );
  }
}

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

// Binds the rider's bank card: holder, bank, number, city and branch, sent as typed.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { addBank } from '#/net/api';
import type { NavigationHandle } from '#/ui/navigation';
import { type ScreenScope, ScreenScopeContext } from '#/ui/screenScope';
import { px } from '#/ui/size';
import { CHECKING_LABEL, ChangeGuard, type ChangePhase, RECHECK_LABEL } from '#/ui/unknownOutcome';

import { runCardChange } from './cardChange';
import { CardFormRow, FORM_FONT } from './CardFormRow';
import { SubmitCapsule } from './SubmitCapsule';
import { bankAtChoice, isCardNumber } from './walletRules';

/**
 * Shown as the message of an alert with an empty title when the number check fails; nothing is
 * sent in that case.
 */
export const BAD_CARD_NUMBER = '请输入正确银行卡号';
export const BIND_FAILED = '绑定失败';
/** A binding that got no reply, and no card bound when the card was read back. */
export const NOT_BOUND = '银行卡未绑定，请重新提交';

type Props = { navigation: NavigationHandle };

/**
 * The fields typed on this form. bankIndex is not among them, because it arrives from the bank
 * list through handleBankClick.
 */
type Field = 'name' | 'num' | 'city' | 'bank';

type State = {
  name?: string;
  /** The chosen bank's position as text, "0" to "3". */
  bankIndex?: string;
  num?: string;
  city?: string;
  bank?: string;
  /** Where the binding stands: out, being read back after no reply came, unsettled. */
  phase: ChangePhase;
};

/**
 * An untouched field is undefined and a cleared one is an empty text; both count as not filled.
 * Nothing is trimmed, so a lone space counts as filled.
 */
const filled = (text: string | undefined): boolean => text !== undefined && text !== '';

/**
 * Steps back on the handle it is given, not on this screen's own, so it can be passed on as the
 * bank list's onBackPress.
 */
const goBack = (nav: NavigationHandle): void => nav.goBack();

export class AddCardScreen extends React.Component<Props, State> {
  /**
   * Without this, this.context would not hold the screen scope that the scope getter casts it to.
   */
  static contextType = ScreenScopeContext;

  state: State = { phase: 'idle' };

  /**
   * Read by callbacks that can run after the screen has gone: the guard's, the bank list's and
   * those of a running change.
   */
  private mounted = false;
  // Set at the tap itself: a second tap before the next drawing must find it.
  private readonly guard = new ChangeGuard((phase) => {
    // The guard keeps its own phase in any case; only the copy used for drawing is skipped once
    // the screen is gone.
    if (this.mounted) this.setState({ phase });
  });

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * The cast is needed because TypeScript widens a computed key to a plain string index, which
   * setState does not accept.
   */
  handleInputChange = (text: string, key: Field): void => {
    this.setState({ [key]: text } as Pick<State, Field>);
  };

  /**
   * Called by the bank list with the position as text, so the first bank arrives as "0". It stays
   * text here until the binding is sent.
   */
  handleBankClick = (index: string): void => {
    if (this.mounted) this.setState({ bankIndex: index });
  };

  /** Ten or more digits and nothing else. */
  numValidate = (): boolean => isCardNumber(this.state.num);

  /**
   * Decides in order: read back an unknown outcome, ignore the tap while busy, refuse a bad
   * number, then send. The read-back comes first so that it does not depend on what the form holds
   * by then. Missing fields are not looked for here; the capsule stays disabled until isComplete
   * holds.
   */
  handleActionClick = (): void => {
    // A binding whose outcome is unknown: the tap reads the card back again, it never binds twice.
    if (this.guard.phase === 'unknown') {
      this.guard.begin();
      return;
    }
    // Asks the guard and not state.phase, since a state update may not have been applied when a
    // second tap comes.
    if (this.guard.busy) return;
    if (!this.numValidate()) {
      this.scope.alert('', BAD_CARD_NUMBER);
      return;
    }
    // Taken once at the tap: the inputs stay editable while the request is out, and later typing
    // must not alter what is sent.
    const { name, bankIndex, num, city, bank } = this.state;
    runCardChange({
      guard: this.guard,
      scope: this.scope,
      // The server counts banks from one: position "0" is sent as 1 and "3" as 4. An undefined
      // position would give NaN, which isComplete keeps from getting this far.
      send: () => addBank(name, Number(bankIndex) + 1, num, city, bank),
      binds: true,
      fallback: BIND_FAILED,
      notDone: NOT_BOUND,
      navigation: this.props.navigation,
      // A function, so that the answer is the one at the time of asking and not at the time of
      // sending.
      isMounted: () => this.mounted,
    });
  };

  private get scope(): ScreenScope {
    return this.context as ScreenScope;
  }

  private handleSelectBank = (): void => {
    // The binding's way back leaves the screen on top: with the bank list over the form it would
    // close the list and leave the form ready to bind again.
    if (this.guard.busy) return;
    // bankIndex is undefined before the first choice, and the list then ticks nothing. On a tap
    // the list runs the callback first and goes back afterwards, so the form already has the
    // choice when it shows again.
    this.props.navigation.navigate('SelectBank', {
      onBackPress: goBack,
      callback: this.handleBankClick,
      bankIndex: this.state.bankIndex,
      bgColor: '#D8D8D8',
      title: '选择开户行',
    });
  };

  /**
   * Compares bankIndex with undefined, not by truth or content, so any choice made counts, "0"
   * included. The digits of the card number are not judged here but at the tap, where the rider
   * can be told what is wrong.
   */
  private isComplete(): boolean {
    const { name, bankIndex, num, city, bank } = this.state;
    return bankIndex !== undefined && filled(num) && filled(name) && filled(city) && filled(bank);
  }

  render() {
    const { name, bankIndex, num, city, bank, phase } = this.state;
    const chosen = bankAtChoice(bankIndex);
    const unknown = phase === 'unknown';
    // An idle form must be complete, while an unknown outcome enables the capsule whatever the
    // fields hold: with the city cleared meanwhile, the rider can still ask for the read-back. In
    // the other phases it is disabled.
    const enabled = (this.isComplete() && phase === 'idle') || unknown;
    return (
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <Text style={styles.hint}>请绑定本人的银行卡</Text>
        <View style={styles.form}>
          <CardFormRow
            testID="addCard.name"
            keytxt="持卡人"
            placeholder="请填写姓名"
            input={name}
            onInputChange={(text) => this.handleInputChange(text, 'name')}
          />
          <View style={styles.divider} />
          <CardFormRow
            testID="addCard.bankChoice"
            keytxt="银行"
            value={
              chosen ? (
                <Text style={styles.choice}>{chosen.name}</Text>
              ) : (
                <Text style={styles.placeholder}>请选择银行</Text>
              )
            }
            onPress={this.handleSelectBank}
            rightIcon
          />
          <View style={styles.divider} />
          <CardFormRow
            testID="addCard.num"
            keytxt="银行卡号"
            placeholder="请输入您本人的银行卡号"
            numeric
            input={num}
            onInputChange={(text) => this.handleInputChange(text, 'num')}
          />
          <View style={styles.divider} />
          <CardFormRow
            testID="addCard.city"
            keytxt="开户城市"
            placeholder="请填写银行所在地"
            input={city}
            onInputChange={(text) => this.handleInputChange(text, 'city')}
          />
          <View style={styles.divider} />
          <CardFormRow
            testID="addCard.bank"
            keytxt="开户行"
            placeholder="请填写办理开户手续的银行营业网点"
            input={bank}
            onInputChange={(text) => this.handleInputChange(text, 'bank')}
          />
        </View>
        <View style={styles.submit}>
          <SubmitCapsule
            testID="addCard.submit"
            txt={unknown ? RECHECK_LABEL : '绑定银行卡'}
            busyTxt={phase === 'checking' ? CHECKING_LABEL : '绑定中…'}
            enabled={enabled}
            busy={phase !== 'idle' && !unknown}
            onSubmit={this.handleActionClick}
          />
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  hint: { marginHorizontal: 16, marginTop: 14, marginBottom: 10, fontSize: px('13s', 13), color: '#8C8C8C' },
  form: { marginHorizontal: 16, paddingHorizontal: 12, borderRadius: 8, backgroundColor: '#FFFFFF' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E8E8E8' },
  choice: { fontSize: FORM_FONT, color: '#262626' },
  placeholder: { fontSize: FORM_FONT, color: '#BFBFBF' },
  submit: { alignItems: 'center', marginTop: 32, marginBottom: 24 },
});

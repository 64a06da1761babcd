// Binds the rider's bank card: holder, bank, number, city and branch, sent as typed.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { addBank } from '#/net/api';
import { showAlert } from '#/ui/alert';
import type { NavigationHandle } from '#/ui/navigation';
import { px } from '#/ui/size';

import { runCardChange } from './cardChange';
import { CardFormRow, FORM_FONT } from './CardFormRow';
import { SubmitCapsule } from './SubmitCapsule';
import { bankAtChoice, isCardNumber } from './walletRules';

export const BAD_CARD_NUMBER = '请输入正确银行卡号';
export const BIND_FAILED = '绑定失败';

type Props = { navigation: NavigationHandle };

type Field = 'name' | 'num' | 'city' | 'bank';

type State = {
  name?: string;
  /** The chosen bank's position as text, "0" to "3". */
  bankIndex?: string;
  num?: string;
  city?: string;
  bank?: string;
  /** The binding is out and has not been answered. */
  submitting: boolean;
};

const filled = (text: string | undefined): boolean => text !== undefined && text !== '';

const goBack = (nav: NavigationHandle): void => nav.goBack();

export class AddCardScreen extends React.Component<Props, State> {
  state: State = { submitting: false };

  private mounted = false;
  // Set at the tap itself: a second tap before the next drawing must find it.
  private submitting = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  handleInputChange = (text: string, key: Field): void => {
    this.setState({ [key]: text } as Pick<State, Field>);
  };

  handleBankClick = (index: string): void => {
    if (this.mounted) this.setState({ bankIndex: index });
  };

  /** Ten or more digits and nothing else. */
  numValidate = (): boolean => isCardNumber(this.state.num);

  handleActionClick = (): void => {
    if (this.submitting) return;
    if (!this.numValidate()) {
      showAlert('', BAD_CARD_NUMBER);
      return;
    }
    const { name, bankIndex, num, city, bank } = this.state;
    this.setSubmitting(true);
    runCardChange({
      request: addBank(name, Number(bankIndex) + 1, num, city, bank),
      fallback: BIND_FAILED,
      navigation: this.props.navigation,
      reopen: () => this.setSubmitting(false),
      isMounted: () => this.mounted,
    });
  };

  private setSubmitting(submitting: boolean): void {
    this.submitting = submitting;
    if (this.mounted) this.setState({ submitting });
  }

  private handleSelectBank = (): void => {
    // The binding's way back leaves the screen on top: with the bank list over the form it would
    // close the list and leave the form ready to bind again.
    if (this.submitting) return;
    this.props.navigation.navigate('SelectBank', {
      onBackPress: goBack,
      callback: this.handleBankClick,
      bankIndex: this.state.bankIndex,
      bgColor: '#D8D8D8',
      title: '选择开户行',
    });
  };

  private isComplete(): boolean {
    const { name, bankIndex, num, city, bank } = this.state;
    return bankIndex !== undefined && filled(num) && filled(name) && filled(city) && filled(bank);
  }

  render() {
    const { name, bankIndex, num, city, bank, submitting } = this.state;
    const chosen = bankAtChoice(bankIndex);
    const enabled = this.isComplete() && !submitting;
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
            txt="绑定银行卡"
            busyTxt="绑定中…"
            enabled={enabled}
            busy={submitting}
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

// The bank of the card being bound. The choice travels as the bank's position written as text, so
// the first bank ("0") is a choice like the others.
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { NavigationHandle } from '#/ui/navigation';

import { BankChoiceRow } from './BankChoiceRow';
import { BankData } from './BankData';

type Props = { navigation: NavigationHandle };
type State = { index?: string };

/** A choice given to the screen: any text ("0" included), or a number written as text. */
function choiceOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export class SelectBankScreen extends React.Component<Props, State> {
  state: State = {};

  componentDidMount(): void {
    const bankIndex = choiceOf(this.props.navigation.getParam<unknown>('bankIndex', undefined));
    if (bankIndex !== undefined) this.handleCheckChange(bankIndex);
  }

  handleCheckChange = (index: string): void => {
    this.setState({ index });
  };

  private choose(position: number): void {
    const index = String(position);
    this.handleCheckChange(index);
    const callback = this.props.navigation.getParam<unknown>('callback', undefined);
    if (typeof callback === 'function') (callback as (index: string) => void)(index);
    this.props.navigation.goBack();
  }

  render() {
    const { index } = this.state;
    const ticked = index === undefined || index.trim() === '' ? NaN : Number(index);
    return (
      <ScrollView style={styles.page}>
        {BankData.names.map((name, position) => (
          <BankChoiceRow
            key={name}
            testID={`selectBank.${position}`}
            logo={BankData.imgs[position]!}
            txt={name}
            checked={ticked === position}
            onCheckChange={() => this.choose(position)}
          />
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
});

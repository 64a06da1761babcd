/*
 * Draws a bound card from the raw bank id and last digits it is handed. The id is looked up once,
 * and logo and name both depend on that result, while the digits line is drawn in any case.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textOf } from '#/screens/tasks/taskActions';
import { px } from '#/ui/size';

import { bankOf } from './walletRules';

/**
 * Both values are unknown because they come unchecked from navigation parameters or a server
 * reply, as a number or as text.
 */
type Props = { bankid: unknown; banknumberLast4: unknown; testID?: string };

/** A bound card: the bank's logo and name (when the id names one), above "尾号" and the last digits. */
export function BoundCard({ bankid, banknumberLast4, testID = 'card' }: Props) {
  const bank = bankOf(bankid);
  // Undefined when the id names no bank; the logo's box keeps its 41 by 41 size even then, so the
  // text does not shift.
  const Logo = bank?.img;
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.logo}>
        {Logo ? <Logo width={41} height={41} testID={`${testID}.logo`} /> : null}
      </View>
      <View style={styles.text}>
        {bank ? (
          <Text style={styles.name} testID={`${testID}.name`}>
            {bank.name}
          </Text>
        ) : null}
        <Text style={styles.last4} testID={`${testID}.last4`}>
          {`尾号${textOf(banknumberLast4)}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  logo: { width: 41, height: 41 },
  text: { marginLeft: 12, flex: 1 },
  name: { fontSize: px('16s', 16), color: '#262626', fontWeight: '500' },
  last4: { marginTop: 4, fontSize: px('13s', 13), color: '#8C8C8C' },
});

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NavigationHandle } from '#/ui/navigation';

type Props = { navigation: NavigationHandle };

/** Stands in for every screen where a test draws the route table itself; shows the name of its route. */
export default class Placeholder extends React.Component<Props> {
  render() {
    return (
      <View style={styles.box} testID={`placeholder.${this.props.navigation.routeName}`}>
        <Text style={styles.name}>{this.props.navigation.routeName}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F2F2' },
  name: { fontSize: 17, color: '#595959' },
});

import React from 'react';
import { View } from 'react-native';

/** The sign-in area's help route; it has nothing to show. */
export class HelpScreen extends React.Component {
  render() {
    return <View style={{ flex: 1 }} />;
  }
}

export default HelpScreen;

// The line joining a card's pickup marker to its drop-off marker: `line_height` high, 0 until the
// card's blocks are measured. Setting it draws the line alone again: nothing else of the card depends
// on it.
import React from 'react';
import { StyleSheet } from 'react-native';

import { PlainView } from '#/ui/PlainView';

import { LINE_STYLE } from './joiningLineStyle';

export class JoiningLine extends React.Component<{ testID: string }, { line_height: number }> {
  state = { line_height: 0 };

  setLineHeight(line_height: number): void {
    if (line_height !== this.state.line_height) this.setState({ line_height });
  }

  // Drawn only when first shown and when its height is set.
  render(): React.ReactNode {
    return <PlainView testID={this.props.testID} style={[styles.line, { height: this.state.line_height }]} />;
  }
}

const styles = StyleSheet.create({ line: LINE_STYLE });

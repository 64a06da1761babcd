// The browser: the line's height is written to its element, without a draw of its own. The card's
// blocks are read right after the commit that drew the cards, before the browser lays the page out
// again, so the lines of a page take their heights in that commit's frame; drawing each line again
// for it would be a second commit of every card's line in the same turn.
import React from 'react';
import { StyleSheet, type View } from 'react-native';

import { PlainView } from '#/ui/PlainView';

import { LINE_STYLE } from './joiningLineStyle';

export class JoiningLine extends React.Component<{ testID: string }> {
  /** 0 until the blocks are measured; a later draw of the line draws it at this height. */
  private line_height = 0;
  private readonly box = React.createRef<View>();

  setLineHeight(line_height: number): void {
    if (line_height === this.line_height) return;
    this.line_height = line_height;
    const node = this.box.current as unknown as HTMLElement | null;
    // As the box's inline style gives it: the height in px.
    if (node) node.style.height = `${line_height}px`;
  }

  render(): React.ReactNode {
    return (
      <PlainView
        ref={this.box}
        testID={this.props.testID}
        style={[styles.line, { height: this.line_height }]}
      />
    );
  }
}

const styles = StyleSheet.create({ line: LINE_STYLE });

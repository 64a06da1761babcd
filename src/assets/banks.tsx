// Bank logos: a coloured roundel with the bank's initial character.
import React from 'react';
import { Circle, Text as SvgText } from './svg';

import type { DrawnImage, ImageProps } from './frame';
import { Glyph } from './Glyph';

/**
 * Makes one logo component per call. The calls run once, as the module loads, so each component
 * keeps its identity between renders. A color prop replaces the outer disc's fill alone; the ring
 * and the character stay white.
 */
function roundel(character: string, defaultColor: string, name: string): DrawnImage {
  function BankLogo(props: ImageProps) {
    return (
      <Glyph props={props} base={32}>
        <Circle cx={12} cy={12} r={12} fill={props.color ?? defaultColor} />
        <Circle cx={12} cy={12} r={10} fill="none" stroke="#FFFFFF" strokeWidth={0.8} opacity={0.6} />
        <SvgText x={12} y={16.4} textAnchor="middle" fontSize={12.5} fontWeight="bold" fill="#FFFFFF">
          {character}
        </SvgText>
      </Glyph>
    );
  }
  // Without this all the logos would show under the inner function's name, BankLogo.
  BankLogo.displayName = name;
  return BankLogo;
}

export const BankCCB = roundel('建', '#0A5BAA', 'BankCCB');
export const BankABC = roundel('农', '#0E9A6A', 'BankABC');
export const BankBOC = roundel('中', '#B3202A', 'BankBOC');
export const BankICBC = roundel('工', '#C8102E', 'BankICBC');

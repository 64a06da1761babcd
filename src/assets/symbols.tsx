// Icons of rows, cards and the profile screens.
import React from 'react';
import { Circle, Path, Rect } from './svg';

import type { ImageProps } from './frame';
import { Glyph, stroked } from './Glyph';

/**
 * The hands are one open path: from the tip of the upright hand at (12, 7) down to the centre of
 * the ring and out to (15.5, 14.5).
 */
export function Clock(props: ImageProps) {
  // `??` falls back for null and undefined alone, so an empty string given as the colour is passed
  // on as it is.
  const color = props.color ?? '#FAAD15';
  return (
    <Glyph props={props} base={14}>
      <Circle cx={12} cy={12} r={9.5} stroke={color} {...stroked} />
      <Path d="M12 7 V12 L15.5 14.5" stroke={color} {...stroked} />
    </Glyph>
  );
}

/** Map pin. */
export function Address(props: ImageProps) {
  // The arc joins (5, 9.5) to (19, 9.5), 14 apart, with radius 7: exactly a half circle about (12,
  // 9.5). The dot has the same centre, so moving the pin's head means moving both. The dot stays
  // white whatever colour is given.
  return (
    <Glyph props={props} base={16}>
      <Path
        d="M12 22.5 C9 19 5 14 5 9.5 A7 7 0 0 1 19 9.5 C19 14 15 19 12 22.5 Z"
        fill={props.color ?? '#005EFD'}
      />
      <Circle cx={12} cy={9.5} r={2.8} fill="#FFFFFF" />
    </Glyph>
  );
}

/** Telephone handset. */
export function Tel(props: ImageProps) {
  return (
    <Glyph props={props} base={18}>
      <Path
        d="M6.6 3.2 L9.3 2.9 L11 7.5 L9 9.2 C10 11.7 12.4 14.1 14.8 15.1 L16.5 13.1 L21.1 14.8 L20.8 17.5 C20.7 19 19.4 20.1 17.9 20 C10.3 19.5 4.5 13.7 4 6.1 C3.9 4.6 5.1 3.3 6.6 3.2 Z"
        fill={props.color ?? '#005EFD'}
      />
    </Glyph>
  );
}

/**
 * The mark's hook and stem are stroked but its dot is a filled circle, so a new colour has to
 * reach both `stroke` and `fill`.
 */
export function Question(props: ImageProps) {
  const color = props.color ?? '#BFBFBF';
  return (
    <Glyph props={props} base={16}>
      <Circle cx={12} cy={12} r={10} stroke={color} {...stroked} />
      <Path d="M9.4 9.4 A2.7 2.7 0 1 1 12 12.4 V13.8" stroke={color} {...stroked} />
      <Circle cx={12} cy={17.2} r={1.3} fill={color} />
    </Glyph>
  );
}

/**
 * The stroke has the same colour as the fill: at width 1.5 with round joins it grows the triangle
 * by 0.75 on its outer side and softens the corners. With two different colours an outline would
 * show. The exclamation mark stays white.
 */
export function Warning(props: ImageProps) {
  return (
    <Glyph props={props} base={16}>
      <Path
        d="M12 2.5 L22.5 20.5 H1.5 Z"
        fill={props.color ?? '#FAAD15'}
        stroke={props.color ?? '#FAAD15'}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path d="M12 9 V14" stroke="#FFFFFF" {...stroked} />
      <Circle cx={12} cy={17.3} r={1.3} fill="#FFFFFF" />
    </Glyph>
  );
}

/** Default portrait: a head and shoulders on a pale disc. */
export function Avatar(props: ImageProps) {
  // A given colour tints the head and shoulders, while the disc keeps its pale blue. The closing
  // arc of the shoulders sags to about y 22.75, inside the disc's lower edge at 24, so nothing
  // sticks out.
  return (
    <Glyph props={props} base={60}>
      <Circle cx={12} cy={12} r={12} fill="#E6EEFF" />
      <Circle cx={12} cy={9.5} r={4.2} fill={props.color ?? '#9DBBFF'} />
      <Path
        d="M4.6 20.2 C5.6 16 8.4 14.6 12 14.6 C15.6 14.6 18.4 16 19.4 20.2 A12 12 0 0 1 4.6 20.2 Z"
        fill={props.color ?? '#9DBBFF'}
      />
    </Glyph>
  );
}

/** Verification badge: a shield with a tick. */
export function Verify(props: ImageProps) {
  // The tick keeps its blue, so a shield colour has to contrast with it. `strokeWidth` stands
  // after the `stroked` spread because the later JSX prop wins; put before it, a width in
  // `stroked` would replace 2.2.
  return (
    <Glyph props={props} base={12}>
      <Path
        d="M12 1.5 L20.5 4.8 V11 C20.5 16.2 16.9 20.4 12 22.5 C7.1 20.4 3.5 16.2 3.5 11 V4.8 Z"
        fill={props.color ?? '#FFFFFF'}
      />
      <Path d="M8 12 L11 15 L16.5 9" stroke="#005EFD" {...stroked} strokeWidth={2.2} />
    </Glyph>
  );
}

/**
 * The card is 20 by 14 from (2, 5), which centres it on (12, 12). One colour serves the outline,
 * the filled portrait and the three text lines, the last of which ends at 17 rather than 19.
 */
export function IdCard(props: ImageProps) {
  const color = props.color ?? '#005EFD';
  return (
    <Glyph props={props} base={40}>
      <Rect x={2} y={5} width={20} height={14} rx={2.5} stroke={color} {...stroked} strokeWidth={1.6} />
      <Circle cx={8} cy={10.5} r={2.2} fill={color} />
      <Path d="M4.8 16.2 C5.3 14.3 6.5 13.6 8 13.6 C9.5 13.6 10.7 14.3 11.2 16.2 Z" fill={color} />
      <Path d="M14 10 H19 M14 13 H19 M14 16 H17" stroke={color} {...stroked} strokeWidth={1.4} />
    </Glyph>
  );
}

/** First step: a disc with "1". */
export function Step1(props: ImageProps) {
  return (
    <Glyph props={props} base={20}>
      <Circle cx={12} cy={12} r={11} fill={props.color ?? '#005EFD'} />
      <Path d="M10 8.2 L12.8 6.5 V17.5" stroke="#FFFFFF" {...stroked} />
    </Glyph>
  );
}

/** Second step: a disc with "2". */
export function Step2(props: ImageProps) {
  // The digit is one stroke: an arc over the top to (14.4, 11.6), a diagonal down to (9, 17.3),
  // then the foot. It stays white, so a given colour changes the disc alone.
  return (
    <Glyph props={props} base={20}>
      <Circle cx={12} cy={12} r={11} fill={props.color ?? '#005EFD'} />
      <Path d="M9 9.3 A3.1 3.1 0 1 1 14.4 11.6 L9 17.3 H15.4" stroke="#FFFFFF" {...stroked} />
    </Glyph>
  );
}

/** Mobile phone of the personal centre's number row. */
export function PersonalPhone(props: ImageProps) {
  const color = props.color ?? '#005EFD';
  return (
    <Glyph props={props} base={20}>
      <Rect x={6.5} y={2} width={11} height={20} rx={2.2} stroke={color} {...stroked} strokeWidth={1.8} />
      <Path d="M10.5 18.5 H13.5" stroke={color} {...stroked} strokeWidth={1.8} />
    </Glyph>
  );
}

/** Buildings of the personal centre's work-city row. */
export function PersonalCity(props: ImageProps) {
  const color = props.color ?? '#005EFD';
  // The first path holds the ground line and two outlines left open at the bottom, which the
  // ground closes at y 21.5; both buildings use the wall at x 10. The windows are short dashes in
  // a second path because they need a thinner stroke.
  return (
    <Glyph props={props} base={20}>
      <Path
        d="M2 21.5 H22 M4 21.5 V9 L10 6 V21.5 M10 21.5 V3 H20 V21.5"
        stroke={color}
        {...stroked}
        strokeWidth={1.8}
      />
      <Path
        d="M13 7 H14.5 M16 7 H17.5 M13 11 H14.5 M16 11 H17.5 M13 15 H14.5 M16 15 H17.5 M6.5 12 H7.5 M6.5 16 H7.5"
        stroke={color}
        {...stroked}
        strokeWidth={1.6}
      />
    </Glyph>
  );
}

// Eight-toothed gear outline around (12, 12).
const GEAR_PATH = (() => {
  // Runs once when the module loads, so renders reuse the finished string.
  const teeth = 8;
  const points: string[] = [];
  // Four points a tooth, 32 in all, 11.25 degrees apart.
  for (let i = 0; i < teeth * 4; i += 1) {
    const angle = (i / (teeth * 4)) * 2 * Math.PI;
    // Points 0 and 1 of a tooth lie on the outer radius, 2 and 3 on the inner one, which gives a
    // flat tip and a flat gap with slanted sides. So i = 0 gives "22.20 12.00", i = 1 "22.00
    // 13.99" and i = 2 "19.21 14.98".
    const r = i % 4 < 2 ? 10.2 : 7.8;
    points.push(`${(12 + r * Math.cos(angle)).toFixed(2)} ${(12 + r * Math.sin(angle)).toFixed(2)}`);
  }
  // The text starts "M22.20 12.00 L22.00 13.99", and Z draws the last side, from point 31 back to
  // point 0.
  return `M${points.join(' L')} Z`;
})();

export function PersonalSettings(props: ImageProps) {
  const color = props.color ?? '#005EFD';
  return (
    <Glyph props={props} base={20}>
      <Path d={GEAR_PATH} stroke={color} {...stroked} strokeWidth={1.6} />
      <Circle cx={12} cy={12} r={3.2} stroke={color} {...stroked} strokeWidth={1.8} />
    </Glyph>
  );
}

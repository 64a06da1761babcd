// Larger pictures: the empty-list box, the work-city skyline, the profile header.
import React from 'react';
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from './svg';

import { type ImageProps, imageFrame } from './frame';

/** An open, empty cardboard box on its shadow. */
export function Nodata(props: ImageProps) {
  // The natural proportions are 4 to 3: a size of 80 gives 80 × 60.
  const { width, height } = imageFrame(props, 160, 120);
  // Later shapes cover earlier ones, so the shadow comes first and the front flaps come after the
  // sides they hang over. The color prop changes the left front side only.
  return (
    <Svg width={width} height={height} viewBox="0 0 160 120" testID={props.testID}>
      <Ellipse cx={80} cy={104} rx={54} ry={8} fill="#E6E8EC" />
      <Path d="M44 56 L80 44 L70 27 L34 39 Z" fill="#DCE6FA" />
      <Path d="M80 44 L116 56 L126 39 L90 27 Z" fill="#E7EEFB" />
      <Path d="M44 56 L80 44 L116 56 L80 68 Z" fill="#8FAEE8" />
      <Path d="M44 56 L80 68 L80 100 L44 88 Z" fill={props.color ?? '#C4D5F7'} />
      <Path d="M80 68 L116 56 L116 88 L80 100 Z" fill="#A9C1F0" />
      <Path d="M44 56 L30 70 L66 82 L80 68 Z" fill="#D6E2FA" />
      <Path d="M80 68 L116 56 L130 70 L94 82 Z" fill="#BFD1F6" />
      <Circle cx={30} cy={24} r={3} fill="#D6E2FA" />
      <Circle cx={134} cy={20} r={2} fill="#D6E2FA" />
      <Path d="M122 90 H132 M127 85 V95" stroke="#D6E2FA" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

// Buildings of the skyline as [x, width, height, colour], drawn on a 240 × 120 view box.
const BUILDINGS: [number, number, number, string][] = [
  [14, 26, 46, '#C4D5F7'],
  [36, 22, 70, '#8FAEE8'],
  [62, 30, 54, '#A9C1F0'],
  [96, 20, 86, '#6F95E0'],
  [120, 28, 62, '#A9C1F0'],
  [152, 18, 76, '#8FAEE8'],
  [174, 30, 44, '#C4D5F7'],
  [206, 22, 58, '#A9C1F0'],
];
/**
 * The y where the buildings stand. As y grows downwards, a building 70 high starts at 104 - 70 =
 * 34. The ground strip, 16 high, fills the rest down to 120.
 */
const GROUND = 104;

/** A city skyline for the work-city dialog. */
export function City(props: ImageProps) {
  const { width, height } = imageFrame(props, 240, 120);
  // Windows are rows 4 high, one every 12 units, starting 8 below the roof. A building 46 high has
  // its top at 58 and floor(36 / 12) = 3 rows, at 66, 78 and 90. One lower than 22 would get none,
  // and its width must exceed 10 to leave room for a window. The x of a building is its key, so no
  // two may share one.
  return (
    <Svg width={width} height={height} viewBox="0 0 240 120" testID={props.testID}>
      <Rect x={0} y={0} width={240} height={120} rx={8} fill="#EEF4FF" />
      <Circle cx={196} cy={30} r={12} fill="#FFD98A" />
      <Path d="M28 30 C32 22 44 22 48 30 C54 30 56 36 50 38 H26 C20 38 22 30 28 30 Z" fill="#FFFFFF" />
      {BUILDINGS.map(([x, w, h, colour]) => (
        <G key={x}>
          <Rect x={x} y={GROUND - h} width={w} height={h} fill={colour} />
          {Array.from({ length: Math.floor((h - 10) / 12) }, (_, row) => (
            <Rect
              key={row}
              x={x + 5}
              y={GROUND - h + 8 + row * 12}
              width={w - 10}
              height={4}
              rx={1}
              fill="#FFFFFF"
              opacity={0.55}
            />
          ))}
        </G>
      ))}
      <Rect x={0} y={GROUND} width={240} height={16} fill={props.color ?? '#5B83D6'} />
    </Svg>
  );
}

// The browser build's typings of Defs omit children; it takes them on every platform.
const GradientDefs = Defs as unknown as React.ComponentType<{ children: React.ReactNode }>;

/** Blue header picture of the personal centre; covers whatever frame it is given. */
export function HeaderBg(props: ImageProps) {
  // With both width and height given, the frame may have other proportions than the drawing. The
  // slice setting then scales the drawing until it covers the frame and crops the rest evenly: at
  // 375 × 200 the scale stays 1, and 61 units are lost at the top and at the bottom.
  const { width, height } = imageFrame(props, 375, 322);
  // The background rectangle finds its gradient by id, so the id and the url in its fill must
  // change together. The gradient runs from the top left corner to the bottom right, and color
  // sets only its starting colour.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 375 322"
      preserveAspectRatio="xMidYMid slice"
      testID={props.testID}
    >
      <GradientDefs>
        <LinearGradient id="headerBgFill" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={props.color ?? '#005EFD'} />
          <Stop offset="1" stopColor="#4F8FFF" />
        </LinearGradient>
      </GradientDefs>
      <Rect x={0} y={0} width={375} height={322} fill="url(#headerBgFill)" />
      <Circle cx={330} cy={40} r={90} fill="#FFFFFF" opacity={0.08} />
      <Circle cx={300} cy={170} r={56} fill="#FFFFFF" opacity={0.06} />
      <Circle cx={30} cy={250} r={80} fill="#FFFFFF" opacity={0.05} />
    </Svg>
  );
}

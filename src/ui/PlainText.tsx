// The phone: a line of plain text is React Native's Text. The browser's variant is beside this one.
import type React from 'react';
import { Text } from 'react-native';

import type { PlainTextComponent, PlainTextProps } from './PlainText.types';

export type { PlainTextProps } from './PlainText.types';

// Text takes more than a shown line is given.
export const PlainText: PlainTextComponent = Text as React.ComponentType<PlainTextProps>;

// The phone: a box that is only drawn is React Native's View. The browser's variant is beside this one.
import type React from 'react';
import { View } from 'react-native';

import type { PlainViewComponent, PlainViewProps } from './PlainView.types';

export type { PlainViewProps } from './PlainView.types';

export const PlainView: PlainViewComponent = View as React.ComponentType<PlainViewProps>;

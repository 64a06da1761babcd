// The phone: a tap target is React Native's Pressable. The browser's variant is beside this one.
import type React from 'react';
import { Pressable } from 'react-native';

import type { TapProps } from './Tap.types';

export type { TapProps } from './Tap.types';

export const Tap: React.ComponentType<TapProps> = Pressable;

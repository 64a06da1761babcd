import React from 'react';
import {
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images, type ImageProps } from './images';
import type { NavigationHandle } from './navigation';
import { OfflineBanner } from './OfflineBanner';
import { calculatePx } from './size';

type HeaderCallback = (navigation: NavigationHandle) => unknown;

/** A header parameter counts when it is present and not empty. */
const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The bar above every stack screen, configured entirely by its route's parameters. */
export function NavHeader({ navigation }: { navigation: NavigationHandle }) {
  const param = (name: string): unknown => {
    const value = navigation.getParam<unknown>(name);
    return given(value) ? value : undefined;
  };
  const title = param('title');
  const bgColor = (param('bgColor') as string | undefined) ?? '#FFFFFF';
  const txtColor = (param('txtColor') as string | undefined) ?? '#262626';
  const backImg = param('backImg') ?? images.defaultback;
  const onBackPress = param('onBackPress');
  const rightView = param('rightView');
  const onRightPress = param('onRightPress');
  // A drawing alone says nothing to a screen reader: the route names what it does.
  const rightLabel = param('rightLabel');

  return (
    <SafeAreaView edges={['top']} style={{ backgroundColor: bgColor }} testID="header">
      <StatusBar
        barStyle="dark-content"
        animated={false}
        {...(Platform.OS === 'android' ? { backgroundColor: bgColor } : null)}
      />
      <View style={[styles.bar, { backgroundColor: bgColor }]}>
        <View style={[styles.column, styles.left]}>
          {typeof onBackPress === 'function' ? (
            <Pressable
              testID="header.back"
              accessibilityRole="button"
              accessibilityLabel="返回"
              style={styles.back}
              onPress={() => (onBackPress as HeaderCallback)(navigation)}
            >
              {drawable(backImg, { size: 24 })}
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.column, styles.middle]}>
          <Text testID="header.title" numberOfLines={1} style={[styles.title, { color: txtColor }]}>
            {title === undefined ? '' : String(title)}
          </Text>
        </View>
        <View style={[styles.column, styles.right]}>
          {rightView !== undefined && typeof onRightPress === 'function' ? (
            <Pressable
              testID="header.right"
              accessibilityRole="button"
              accessibilityLabel={typeof rightLabel === 'string' ? rightLabel : undefined}
              style={styles.rightControl}
              onPress={() => (onRightPress as HeaderCallback)(navigation)}
            >
              {drawable(rightView, { size: 24 })}
            </Pressable>
          ) : null}
        </View>
      </View>
      <OfflineBanner />
    </SafeAreaView>
  );
}

/**
 * Draws an image or view given as a parameter: an element as it is, a component (the drawn
 * images) with `props`, an image source (a bundled asset or { uri }) as an Image, a text as Text.
 */
export function drawable(value: unknown, props: ImageProps = {}): React.ReactNode {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') {
    return null;
  }
  if (React.isValidElement(value)) return value;
  if (typeof value === 'string') return <Text style={styles.rightText}>{value}</Text>;
  if (typeof value === 'number' || (typeof value === 'object' && 'uri' in value)) {
    const side = props.size ?? 24;
    return (
      <Image
        source={value as ImageSourcePropType}
        style={{ width: props.width ?? side, height: props.height ?? side }}
        resizeMode="contain"
      />
    );
  }
  // Function and class components, and memo / forwardRef wrappers.
  if (typeof value === 'function' || (typeof value === 'object' && '$$typeof' in value)) {
    return React.createElement(value as React.ComponentType<ImageProps>, props);
  }
  return null;
}

const styles = StyleSheet.create({
  // A fixed height, not an adaptive size.
  bar: { height: 44, flexDirection: 'row' },
  column: { flex: 1, justifyContent: 'center' },
  left: { alignItems: 'flex-start' },
  middle: { alignItems: 'center' },
  right: { alignItems: 'flex-end' },
  back: { width: 52, height: 44, justifyContent: 'center', paddingLeft: 8 },
  title: { fontSize: calculatePx('17s'), fontWeight: '500' },
  rightControl: { height: 44, justifyContent: 'center', paddingHorizontal: 12 },
  rightText: { fontSize: calculatePx('15s'), color: '#262626' },
});

import type { ViewStyle } from 'react-native';

const GREY_EDGE = '#DADADB';

/** The joining line's look: its height is its own. */
export const LINE_STYLE: ViewStyle = { width: 1, marginVertical: 4, backgroundColor: GREY_EDGE };

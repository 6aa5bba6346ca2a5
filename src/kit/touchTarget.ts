import { Platform, type Insets, type ViewStyle } from 'react-native';

/** The smallest side of a control a finger can hit reliably. */
export const MIN_TARGET = 44;

export interface TouchTarget {
  style: ViewStyle;
  hitSlop?: Insets;
}

/**
 * Grows a control drawn `width` × `height` to a finger's size without moving the layout. The web
 * ignores `hitSlop`, so there the box itself grows (its content centred) into as much negative margin.
 */
export function touchTarget(width: number, height: number = width, os: string = Platform.OS): TouchTarget {
  const x = Math.max(0, (MIN_TARGET - width) / 2);
  const y = Math.max(0, (MIN_TARGET - height) / 2);
  if (x === 0 && y === 0) return { style: {} };
  if (os === 'web') {
    return {
      style: {
        minWidth: width + 2 * x,
        minHeight: height + 2 * y,
        marginHorizontal: -x,
        marginVertical: -y,
      },
    };
  }
  return { style: {}, hitSlop: { top: y, bottom: y, left: x, right: x } };
}

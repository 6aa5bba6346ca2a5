// The web aligns to the start or end of a line after the page's direction (CSS text-align).
export type LogicalAlign = 'start' | 'end';

export function logicalTextAlign(align: LogicalAlign): 'left' | 'right' {
  // react-native-web writes 'start' and 'end' as they are; the style type knows left and right only.
  return align as unknown as 'left' | 'right';
}

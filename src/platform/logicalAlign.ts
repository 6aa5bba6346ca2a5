// A text's alignment to the start or end of its line. The phone lays a right-to-left app out by
// swapping left and right itself, so start is left there; the web reads the page's direction.
export type LogicalAlign = 'start' | 'end';

export function logicalTextAlign(align: LogicalAlign): 'left' | 'right' {
  return align === 'start' ? 'left' : 'right';
}

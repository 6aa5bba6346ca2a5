import { Platform, type GestureResponderEvent, type PressableProps } from 'react-native';

type Modifiers = {
  metaKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  button?: number;
};

/** Whether a click on a link asks the browser for something of its own: a new tab or window. */
export function opensInBrowser(event: unknown): boolean {
  const outer = (event ?? {}) as Modifiers & { nativeEvent?: Modifiers };
  const e = { ...outer.nativeEvent, ...outer };
  return Boolean(
    e.metaKey || e.ctrlKey || e.shiftKey || e.altKey || (e.button !== undefined && e.button > 0),
  );
}

export interface LinkProps {
  accessibilityRole: 'link';
  onPress: (event: GestureResponderEvent) => void;
  onKeyDown?: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => void;
  href?: string;
}

/**
 * Props that make a pressable a link to `href`: on the web a real anchor (copied, opened in a new
 * tab by a modified or middle click, which the browser then handles), opened in the app by a plain
 * click, Enter or Space; on the phone a press.
 */
export function linkProps(href: string | undefined, open: () => void, os: string = Platform.OS): LinkProps {
  const onPress = (event: GestureResponderEvent) => {
    if (os === 'web' && href && opensInBrowser(event)) return;
    (event as { preventDefault?: () => void } | undefined)?.preventDefault?.();
    open();
  };
  if (os !== 'web') return { accessibilityRole: 'link', onPress };
  return {
    accessibilityRole: 'link',
    onPress,
    href,
    // An anchor answers Enter by itself; Space, as on a button, opens it too instead of scrolling.
    onKeyDown: (event) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== ' ') return;
      event.preventDefault?.();
      open();
    },
  };
}

/** `linkProps` typed for a Pressable (the web's `href` is no prop of the phone's). */
export const pressableLink = (href: string | undefined, open: () => void): PressableProps =>
  linkProps(href, open) as PressableProps;

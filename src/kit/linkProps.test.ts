/*
 * Checks which clicks and keys on a link open in the app and which stay with the browser. The
 * first suite hands bare objects to `opensInBrowser`; the second builds props with `linkProps`,
 * giving the platform as the third argument instead of mocking `Platform`, and calls the returned
 * handlers by hand. Two spies tell the outcome: `open` for the app, `preventDefault` for the
 * browser's own action being held back.
 */
import { type GestureResponderEvent } from 'react-native';

import { linkProps, opensInBrowser } from './linkProps';

/**
 * The spy comes back beside the event, so a case can check it without going through the cast.
 */
const click = (over: object = {}) => {
  const preventDefault = jest.fn();
  return { event: { preventDefault, ...over } as unknown as GestureResponderEvent, preventDefault };
};

describe('opensInBrowser', () => {
  it.each<[string, object, boolean]>([
    ['a plain click', { button: 0 }, false],
    ['a tap (no mouse button)', {}, false],
    ['ctrl', { ctrlKey: true }, true],
    ['meta', { metaKey: true }, true],
    ['shift', { shiftKey: true }, true],
    ['alt', { altKey: true }, true],
    ['the middle button', { button: 1 }, true],
    ['ctrl read from the browser event', { nativeEvent: { ctrlKey: true } }, true],
  ])('%s: %s', (_name, event, expected) => {
    expect(opensInBrowser(event)).toBe(expected);
  });
});

describe('linkProps', () => {
  it('on the web is an anchor that a plain click opens in the app, not by the browser', () => {
    const open = jest.fn();
    const props = linkProps('/detail/7', open, 'web');
    expect(props).toMatchObject({ accessibilityRole: 'link', href: '/detail/7' });
    const { event, preventDefault } = click({ button: 0 });
    props.onPress(event);
    expect(open).toHaveBeenCalledTimes(1);
    expect(preventDefault).toHaveBeenCalled();
  });

  it('leaves a modified click to the browser (a new tab), the app staying where it is', () => {
    const open = jest.fn();
    const { event, preventDefault } = click({ metaKey: true });
    linkProps('/detail/7', open, 'web').onPress(event);
    expect(open).not.toHaveBeenCalled();
    expect(preventDefault).not.toHaveBeenCalled();
  });

  it('opens in the app when there is no address to hand the browser, even on a modified click', () => {
    const open = jest.fn();
    // Without an `href` the modifier check is never reached, so ctrl does not end the press early.
    linkProps(undefined, open, 'web').onPress(click({ ctrlKey: true }).event);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean]>([
    [' ', true],
    ['Enter', false],
    ['a', false],
  ])('on the web opens with the key %j: %s (the anchor answers Enter itself)', (key, opens) => {
    const open = jest.fn();
    const preventDefault = jest.fn();
    // Enter must not call `open` here: the anchor turns it into a click that reaches `onPress`,
    // and the link would open twice.
    linkProps('/detail/7', open, 'web').onKeyDown?.({ key, preventDefault });
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(preventDefault).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('on the phone is a press, with no address', () => {
    const open = jest.fn();
    const props = linkProps('/detail/7', open, 'android');
    // `toEqual` refuses extra defined keys, so this also shows that `href` and `onKeyDown` are
    // left out.
    expect(props).toEqual({ accessibilityRole: 'link', onPress: expect.any(Function) });
    props.onPress(click({ ctrlKey: true }).event);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

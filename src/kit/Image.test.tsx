/*
 * Checks the picture component at two levels: first the pure style resolver, through tables of
 * options and expected styles, then the rendered component, for its accessibility and its
 * background mode. The resolver cases use the real `THEME`, so expected theme colours are read
 * from it and not copied.
 */
import { render, screen } from '@testing-library/react-native';
import { ImageBackground, StyleSheet, Image as RNImage, Text, type ImageStyle } from 'react-native';

import { THEME } from '../theme';
import { Image } from './Image';
import { resolveImageStyle, type ImageStyleOptions } from './Image.styles';

const resolve = (options: ImageStyleOptions, caller?: ImageStyle) =>
  resolveImageStyle(THEME, options, caller);

describe('resolveImageStyle', () => {
  // Each row is a test name, the options and the style expected. The avatar row shows precedence:
  // a 90 by 90 size and a radius of 2 give way to 32 by 32 with a radius of 8.
  it.each<[string, ImageStyleOptions, ImageStyle]>([
    ['size', { width: 20, height: 10 }, { width: 20, height: 10 }],
    ['rounded', { rounded: true }, { borderRadius: 4, overflow: 'hidden' }],
    ['radius over rounded', { rounded: true, radius: 10 }, { borderRadius: 10, overflow: 'hidden' }],
    ['radius 0 over rounded', { rounded: true, radius: 0 }, { borderRadius: 0, overflow: 'hidden' }],
    [
      'avatar over size and radius',
      { width: 90, height: 90, radius: 2, avatar: true },
      { width: 32, height: 32, borderRadius: 8 },
    ],
    ['tint', { color: '#82D616' }, { tintColor: '#82D616' }],
    ['tint by flag', { success: true }, { tintColor: THEME.colors.success }],
    ['margins', { margin: 3, marginTop: 5 }, { margin: 3, marginTop: 5 }],
    ['paddings', { padding: 2, paddingStart: 1 }, { padding: 2, paddingStart: 1 }],
  ])('%s', (_name, options, expected) => {
    // A partial match: keys the row does not list may be present without failing the test.
    expect(resolve(options)).toMatchObject(expected);
  });

  it.each<[string, ImageStyleOptions]>([
    ['width', { width: 0 }],
    ['margin', { margin: 0 }],
    ['marginTop', { marginTop: 0 }],
    ['padding', { padding: 0 }],
  ])('ignores %s 0 and keeps the caller value', (key, options) => {
    // An exact match this time: for `marginTop`, the option 0 with a caller value of 6 must give 6
    // and no other defined key.
    expect(resolve(options, { [key]: 6 })).toEqual({ [key]: 6 });
  });

  it('draws the shadow without elevation', () => {
    const style = resolve({ shadow: true });
    expect(style).toMatchObject({
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 7 },
      shadowOpacity: 0.07,
      shadowRadius: 4,
    });
    // Needs its own check, because the partial match above would let an extra `elevation` pass.
    expect(style).not.toHaveProperty('elevation');
  });
});

describe('Image', () => {
  const source = { uri: 'https://example.test/a.jpg' };

  it('labels itself with its id and passes the source on', () => {
    render(
      <>
        <Image testID="plain" source={source} />
        <Image id="avatar" avatar source={source} />
      </>,
    );
    // The picture has no `id`, so it is `aria-hidden`, and the query has to ask for hidden
    // elements to find it.
    expect(screen.getByTestId('plain', { includeHiddenElements: true }).props.source).toEqual(source);
    expect(StyleSheet.flatten(screen.getByLabelText('avatar').props.style)).toMatchObject({
      width: 32,
      height: 32,
    });
  });

  it('with background draws the picture behind its children', () => {
    render(
      <Image background source={source} radius={6}>
        <Text>Devant</Text>
      </Image>,
    );
    // Found by component type so that the props given to ImageBackground can be read directly,
    // `imageStyle` among them.
    const box = screen.UNSAFE_getByType(ImageBackground);
    expect(box.props['aria-hidden']).toBeUndefined();
    expect(StyleSheet.flatten(box.props.imageStyle)).toMatchObject({ borderRadius: 6 });
    expect(screen.getByText('Devant')).toBeTruthy();
    // Exactly one picture: the background branch must not draw a second one beside the one inside
    // ImageBackground.
    expect(screen.UNSAFE_getAllByType(RNImage)).toHaveLength(1);
  });
});

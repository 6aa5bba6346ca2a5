// On the web the browser caches pictures itself: the first screen's cards draw theirs with a plain
// picture element, without the image library (which comes with the later screens). The element
// itself is cropped to its box (`object-fit`), as the page's early cards are.
import { createElement } from 'react';
import { StyleSheet, View, type StyleProp, type ImageStyle, type ViewStyle } from 'react-native';

export interface ThumbPictureProps {
  uri: string;
  /** A new picture for each listing: a recycled card shows no picture of another listing. */
  recyclingKey: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

const FILL = { display: 'block', width: '100%', height: '100%', objectFit: 'cover', border: 0 } as const;

/** A listing's thumbnail on a card, cropped to cover its box. */
export function ThumbPicture({ uri, recyclingKey, style, testID }: ThumbPictureProps) {
  return (
    <View testID={testID} style={[styles.frame, style as StyleProp<ViewStyle>]}>
      {createElement('img', {
        key: recyclingKey,
        src: uri,
        alt: '',
        decoding: 'async',
        draggable: false,
        style: FILL,
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });

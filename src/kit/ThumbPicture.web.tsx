// On the web the browser caches pictures itself: the first screen's cards draw theirs with the
// platform's picture, without the image library (which comes with the later screens).
import { Image, type StyleProp, type ImageStyle } from 'react-native';

export interface ThumbPictureProps {
  uri: string;
  /** A new picture for each listing: a recycled card shows no picture of another listing. */
  recyclingKey: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A listing's thumbnail on a card, cropped to cover its box. */
export function ThumbPicture({ uri, recyclingKey, style, testID }: ThumbPictureProps) {
  return <Image key={recyclingKey} testID={testID} source={{ uri }} resizeMode="cover" style={style} />;
}

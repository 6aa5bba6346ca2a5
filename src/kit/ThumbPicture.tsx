import { Image as ExpoImage } from 'expo-image';
import { type StyleProp, type ImageStyle } from 'react-native';

export interface ThumbPictureProps {
  uri: string;
  /** The listing the picture belongs to: a recycled card shows no picture of another listing. */
  recyclingKey: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A listing's thumbnail on a card, cropped to cover its box and cached on the phone. */
export function ThumbPicture({ uri, recyclingKey, style, testID }: ThumbPictureProps) {
  return (
    <ExpoImage
      testID={testID}
      source={uri}
      cachePolicy="memory-disk"
      contentFit="cover"
      recyclingKey={recyclingKey}
      style={style}
    />
  );
}

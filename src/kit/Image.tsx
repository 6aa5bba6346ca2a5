import { memo, type ReactNode } from 'react';
import {
  Image as RNImage,
  ImageBackground,
  StyleSheet,
  type ImageProps as RNImageProps,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { useTheme } from '../theme';
import { IMAGE_STYLE_KEYS, resolveImageStyle, type ImageStyleOptions } from './Image.styles';
import { splitProps } from './styleProps';

interface ImageOwnProps extends ImageStyleOptions {
  /** The picture's text alternative; without it the picture is decorative and hidden from readers. */
  id?: string;
  /** Draws the picture behind the children. */
  background?: boolean;
  children?: ReactNode;
  style?: StyleProp<ImageStyle>;
  imageStyle?: StyleProp<ImageStyle>;
}

/** Anything else is handed to the drawn picture (source, resize mode, load events...). */
export type ImageProps = ImageOwnProps & Omit<RNImageProps, keyof ImageOwnProps>;

function ImageBase(props: ImageProps) {
  const { id, background, children, style, imageStyle, ...others } = props;
  const [options, rest] = splitProps(others, IMAGE_STYLE_KEYS);
  const theme = useTheme();
  const pictureStyle = resolveImageStyle(theme, options, StyleSheet.flatten(style));
  const named = id !== undefined && id !== '';
  const a11y = named ? { accessibilityLabel: id } : { 'aria-hidden': true as const };

  if (background) {
    // The style lays out the box; the picture inside takes the corners and the tint.
    const { borderRadius, tintColor } = pictureStyle;
    return (
      <ImageBackground
        {...rest}
        // Hidden, it would hide what is drawn over it too.
        accessibilityLabel={named ? id : undefined}
        style={pictureStyle}
        imageStyle={[{ borderRadius, tintColor }, imageStyle]}
      >
        {children}
      </ImageBackground>
    );
  }
  return <RNImage {...rest} {...a11y} style={pictureStyle} />;
}

/** A picture, or with `background` a picture behind its children. */
export const Image = memo(ImageBase);
Image.displayName = 'Image';

// Scales a photo for upload; expo-image-manipulator draws on a canvas in a browser, so one layer serves both.
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

export interface ScaleSettings {
  width: number;
  compress: number;
}

// The module's web typings name the class where the runtime hands over its instance.
const manipulator = ImageManipulator as unknown as {
  manipulate: (uri: string) => ImageManipulatorContext;
};

/** The photo at `width` pixels (height in proportion, narrower photos enlarged), as a JPEG file. */
export async function scalePhoto(uri: string, { width, compress }: ScaleSettings): Promise<string> {
  const rendered = await manipulator.manipulate(uri).resize({ width }).renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress, base64: false });
  return saved.uri;
}

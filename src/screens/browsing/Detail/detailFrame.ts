// The detail's frame: the screen, its header and the first lines' padding, and the gallery's
// height. The preview drawn while the detail's code arrives uses them too, so that it sits where
// the detail will; light, as the preview is part of the first screen's code.
import { StyleSheet } from 'react-native';

export const GALLERY_HEIGHT = 340;

export const detailFrame = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#efefef',
  },
  headerTitle: { flex: 1, marginHorizontal: 12 },
  content: { paddingHorizontal: 16, paddingTop: 14 },
});

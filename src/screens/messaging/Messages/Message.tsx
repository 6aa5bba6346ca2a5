/*
 * Draws one conversation as a pressable row and hands the same record back to onPress when it is
 * tapped. The helpers in messageRows turn the record into texts, with an empty string where a name
 * or title is missing. The row is memoized, so it relies on its parent for a stable onPress.
 */
import { Image as ExpoImage } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { thumbFn } from '../../../core/helpers';
import { type AnnonceMessage } from '../../../core/model';
import { useColumnWidth } from '../../../kit/Column';
import { Text } from '../../../kit/Text';
import { listingLine, otherPartyName, rowDate } from './messageRows';

export interface MessageProps {
  message: AnnonceMessage;
  userId: unknown;
  onPress: (message: AnnonceMessage) => void;
}

/** One conversation of the list: the listing's picture, the correspondent, the latest message. */
function MessageView({ message, userId, onPress }: MessageProps) {
  // The inner row is 100 narrower than the column: a column of 400 gives 300, of which the picture
  // takes 60 and the margin 12, leaving 228 for the texts.
  const width = useColumnWidth();
  // Without a picture the source is null and the style's grey square shows in its place.
  const picture = thumbFn(message.annonce?.image);
  return (
    <Pressable
      testID={`messages.row.${message.id}`}
      accessibilityRole="button"
      onPress={() => onPress(message)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={[styles.inner, { width: width - 100 }]}>
        <ExpoImage
          testID={`messages.row.${message.id}.picture`}
          source={picture ? { uri: picture } : null}
          // the listing's line below names the row: the picture is decorative
          accessibilityLabel=""
          cachePolicy="memory-disk"
          style={styles.picture}
        />
        <View style={styles.texts}>
          <Text testID={`messages.row.${message.id}.name`} userText bold h5 numberOfLines={1}>
            {otherPartyName(message, userId)}
          </Text>
          <Text testID={`messages.row.${message.id}.listing`} userText semibold gray numberOfLines={1}>
            {listingLine(message)}
          </Text>
          <Text testID={`messages.row.${message.id}.message`} userText gray>
            {message.message ?? ''}
          </Text>
          <Text testID={`messages.row.${message.id}.date`} gray size={12}>
            {rowDate(message)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Props are compared by identity: a changed record must be a new object to be redrawn, and an
 * onPress made anew on each render would redraw the rows for nothing.
 */
export const Message = memo(MessageView);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 26, paddingVertical: 10 },
  pressed: { backgroundColor: '#e5e5e5' },
  inner: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 60, height: 60, borderRadius: 6, backgroundColor: '#e9e9e9' },
  texts: { flex: 1, marginStart: 12 },
});

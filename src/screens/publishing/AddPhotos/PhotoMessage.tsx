/*
 * Shows a centred text filling the space the grid would take, with room below it for an optional
 * action such as a settings button.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../kit/Text';

/** A picker message in place of the grid. */
export function PhotoMessage({ text, children }: { text: string; children?: React.ReactNode }) {
  return (
    <View testID="add_photos.message" style={styles.box}>
      <Text center color="#000000">
        {text}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

import { StyleSheet } from 'react-native';

/** The layout the two-step reason sheets share: a list of reasons, then a confirmation with a text. */
export const reasonSheetStyles = StyleSheet.create({
  head: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16 },
  confirm: { padding: 20 },
  confirmHead: { flexDirection: 'row', alignItems: 'center' },
  text: { height: 120, borderWidth: 1, borderRadius: 8, padding: 10, fontSize: 14 },
});

import { StyleSheet } from 'react-native';

import { Colors } from '../../../theme/colors';

/** The status update's layout; its texts take their type from the Text component. */
export const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  percent: { marginTop: 12 },
  body: { flex: 1 },
  content: { padding: 16 },
  heading: { marginBottom: 12 },
  card: { borderWidth: 1, borderColor: Colors.lightGrey, borderRadius: 12, padding: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  videosTitle: { marginTop: 16 },
  title: { paddingVertical: 6 },
  plus: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { height: 110, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightGrey,
  },
  photo: { width: 150, height: 100, borderRadius: 4 },
  videoMark: { position: 'absolute', end: 4, bottom: 4 },
  delete: { padding: 8 },
  submit: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.orange,
  },
  pressed: { opacity: 0.8 },
});

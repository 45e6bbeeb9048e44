/**
 * The sheet that rises from the bottom to ask where a photo or video comes from: "Gallery"
 * (photo-library icon) or "Camera" (camera icon).
 *
 * - `MediaSourceSheet`: props `visible`, `onClose` (tap outside, back key) and `onChoose(source)`.
 *   Choosing closes the sheet and calls `onChoose` in the same tap, so the pick starts at once
 *   (a browser opens its file chooser only from a tap) and nothing waits for the pick.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CameraIcon, PhotoLibraryIcon } from './icons';
import type { MediaSource } from '../platform/mediaPicker';
import { Colors } from '../theme/colors';

export function MediaSourceSheet({
  visible,
  onClose,
  onChoose,
}: {
  visible: boolean;
  onClose: () => void;
  onChoose: (source: MediaSource) => void;
}) {
  const insets = useSafeAreaInsets();
  const choose = (source: MediaSource) => {
    onClose();
    onChoose(source);
  };
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.barrier}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
        />
        <View style={[styles.sheet, { paddingBottom: 8 + insets.bottom }]}>
          <Entry label="Gallery" onPress={() => choose('gallery')}>
            <PhotoLibraryIcon size={24} color={Colors.blueGrey} />
          </Entry>
          <Entry label="Camera" onPress={() => choose('camera')}>
            <CameraIcon size={24} color={Colors.blueGrey} />
          </Entry>
        </View>
      </View>
    </Modal>
  );
}

function Entry({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      {children}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.modalBarrier },
  sheet: {
    backgroundColor: Colors.white,
    paddingTop: 8,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  pressed: { backgroundColor: Colors.lightGrey },
  label: { marginLeft: 32, fontSize: 16, color: Colors.black },
});

/**
 * The sheet that rises from the bottom to ask where a photo or video comes from: "Gallery"
 * (photo-library icon) or "Camera" (camera icon).
 *
 * - `MediaSourceSheet`: props `visible`, `onClose` (tap outside, back key) and `onChoose(source)`.
 *   Choosing closes the sheet and calls `onChoose` in the same tap, so the pick starts at once
 *   (a browser opens its file chooser only from a tap) and nothing waits for the pick. Render it
 *   last, over the whole screen.
 *
 * Drawn in the screen rather than as a native modal: iOS cannot present the system picker while
 * a modal is still being dismissed, and the pick starts before the sheet has gone.
 */
import React, { useEffect, useState } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CameraIcon, PhotoLibraryIcon } from './signedInIcons';
import { t } from '../lib/i18n/translate';
import type { MediaSource } from '../platform/mediaPicker';
import { Colors } from '../theme/colors';
import { FontSizes } from '../theme/typography';

const RISE_MS = 200;
const RISE_FROM = 160;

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
  const [rise] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    rise.setValue(0);
    const animation = Animated.timing(rise, {
      toValue: 1,
      duration: RISE_MS,
      useNativeDriver: true,
    });
    animation.start();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => {
      animation.stop();
      back.remove();
    };
  }, [visible, rise, onClose]);

  if (!visible) return null;
  const choose = (source: MediaSource) => {
    onClose();
    onChoose(source);
  };
  return (
    <View style={styles.layer} aria-modal accessibilityViewIsModal>
      <Animated.View style={[styles.barrier, { opacity: rise }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.sheet,
          { paddingBottom: 8 + insets.bottom },
          {
            transform: [
              { translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [RISE_FROM, 0] }) },
            ],
          },
        ]}
      >
        <Entry label={t('media.gallery')} onPress={() => choose('gallery')}>
          <PhotoLibraryIcon size={24} color={Colors.blueGrey} />
        </Entry>
        <Entry label={t('media.camera')} onPress={() => choose('camera')}>
          <CameraIcon size={24} color={Colors.blueGrey} />
        </Entry>
      </Animated.View>
    </View>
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
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.modalBarrier,
  },
  sheet: {
    backgroundColor: Colors.white,
    paddingTop: 8,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  pressed: { backgroundColor: Colors.lightGrey },
  label: { marginStart: 32, fontSize: FontSizes.base, color: Colors.black },
});

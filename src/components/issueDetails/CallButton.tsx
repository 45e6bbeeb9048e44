import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PhoneIcon } from '../signedInIcons';
import { TouchArea } from '../TouchArea';
import { Colors } from '../../theme/colors';

const ICON = 18;

/**
 * The phone icon after a number; without `onPress` it is only drawn. The icon is small, but it
 * answers over the whole minimum touch target around it: for a tenant it is the only way to call.
 */
export function CallButton({ label, onPress }: { label: string; onPress?: () => void }) {
  if (!onPress) return <PhoneIcon size={ICON} color={Colors.green} />;
  return (
    <View style={styles.gap}>
      <TouchArea
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        width={ICON}
        height={ICON}
        pressedStyle={styles.pressed}
      >
        <PhoneIcon size={ICON} color={Colors.green} />
      </TouchArea>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginStart: 8 },
  pressed: { opacity: 0.6 },
});

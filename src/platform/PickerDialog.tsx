/**
 * The frame the drawn date and time pickers share (iOS and the web): a modal card titled by
 * the picker's kind, its content, and "CANCEL" / "OK". Tapping outside or the back key cancels.
 *
 * - `PickerDialog`: the modal; `onOk` decides whether the dialog may close.
 */
import React, { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../lib/i18n/translate';
import { Colors } from '../theme/colors';
import { FontSizes } from '../theme/typography';

/**
 * Keeps no state of its own: the buttons just call back, and the dialog stays up until the caller
 * passes `visible` as false.
 */
export function PickerDialog({
  title,
  visible,
  onCancel,
  onOk,
  children,
}: {
  /**
   * Drawn as the heading and also put into the `picker.dialog` text that names the card for a
   * screen reader.
   */
  title: string;
  visible: boolean;
  onCancel: () => void;
  onOk: () => void;
  children?: ReactNode;
}) {
  // The full-screen Pressable is a sibling drawn under the card, not its parent, so a press on the
  // card does not reach it and cancel. It is kept out of the accessibility tree because it has no
  // label; "CANCEL" offers the same action there.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.barrier}>
        <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={onCancel} />
        <View
          style={styles.card}
          role="dialog"
          aria-modal
          accessibilityLabel={t('picker.dialog', { title })}
        >
          <Text style={styles.title}>{title}</Text>
          {children}
          <View style={styles.actions}>
            <DialogButton label={t('common.cancel')} onPress={onCancel} />
            <DialogButton label={t('common.ok')} onPress={onOk} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * One text serves as the visible caption and the accessible name, so the two cannot drift apart.
 */
function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The barrier's padding keeps a wide card off the screen edges, and `marginStart` follows the
 * writing direction.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: Colors.modalBarrier,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 20,
    minWidth: 280,
    maxWidth: 420,
    elevation: 24,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  title: { fontSize: FontSizes.xl, fontWeight: '500', marginBottom: 16, color: Colors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 8, paddingVertical: 8, marginStart: 8 },
  buttonText: { color: Colors.amber900, fontWeight: '600', fontSize: FontSizes.md },
});

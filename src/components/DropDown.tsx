/**
 * A drop-down list: a field showing the value, which opens the list of entries over the screen.
 *
 * - `DropDown`: props `label` (its name for assistive technology), `items`, `value` (shown)
 *   and `onChange(item)`; choosing an entry closes the list. Tapping outside closes it too.
 */
import React, { useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { ChevronLeftIcon } from './signedInIcons';
import { t } from '../lib/i18n/translate';
import { Colors } from '../theme/colors';
import { FontSizes } from '../theme/typography';

/**
 * In a browser the field is a combobox: named by its label, with the text it shows read as its
 * value (a button's name would have to contain that text). Phones read a button with its label
 * and value best.
 */
const FIELD_ROLE = Platform.OS === 'web' ? 'combobox' : 'button';

export function DropDown({
  label,
  items,
  value,
  onChange,
}: {
  label: string;
  items: readonly string[];
  value: string;
  onChange: (item: string) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole={FIELD_ROLE}
        accessibilityLabel={label}
        accessibilityValue={{ text: value }}
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
      >
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        <View style={styles.chevron}>
          <ChevronLeftIcon size={16} color={Colors.blueGrey} />
        </View>
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.barrier}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            onPress={() => setOpen(false)}
          />
          <View style={styles.menu} accessibilityRole="menu" accessibilityLabel={label}>
            <ScrollView>
              {items.map((item, i) => (
                <Pressable
                  key={`${i}-${item}`}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item}
                  accessibilityState={{ selected: item === value }}
                  onPress={() => {
                    setOpen(false);
                    onChange(item);
                  }}
                  style={({ pressed }) => [
                    styles.item,
                    item === value && styles.itemSelected,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={styles.itemText}>{item}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.grey,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
  value: { flex: 1, fontSize: FontSizes.mdPlus, color: Colors.black },
  // The one chevron drawn turned to point down.
  chevron: { transform: [{ rotate: '-90deg' }], marginStart: 4 },
  barrier: {
    flex: 1,
    backgroundColor: Colors.modalBarrier,
    justifyContent: 'center',
    padding: 32,
  },
  menu: {
    backgroundColor: Colors.white,
    borderRadius: 4,
    paddingVertical: 8,
    maxHeight: '70%',
    elevation: 8,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  // The bar at its side still shows where the platform forces its own colours; the fill does not.
  itemSelected: {
    backgroundColor: Colors.amber50,
    borderStartWidth: 4,
    borderStartColor: Colors.amber900,
    paddingStart: 12,
  },
  itemText: { fontSize: FontSizes.base, color: Colors.black },
});

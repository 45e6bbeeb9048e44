/*
 * Shows the current value in a field and, while open, lists the entries in the normal layout below
 * it, so opening pushes down whatever follows. Only the open flag is kept here; the chosen value
 * belongs to the caller. A choice goes out through onChoose and shows in the field once the caller
 * passes it back as value.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/colors';

/** A field showing the chosen entry; a tap unfolds the entries below it, a choice folds them. */
export function DropDownList({
  label,
  value,
  entries,
  onChoose,
}: {
  /** What the field is for, for assistive technology. */
  label: string;
  value: string;
  /**
   * Repeated entries are allowed, because the index is part of each key: two entries "A" get the
   * keys 0-A and 1-A. Both are drawn bold when value is "A", since the comparison is by text.
   */
  entries: readonly string[];
  /**
   * Also called when the entry pressed is already the chosen one.
   */
  onChoose: (entry: string) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value }}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.field}
      >
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        <Text style={styles.caret}>{open ? '▲' : '▼'}</Text>
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {entries.map((entry, i) => (
            <Pressable
              key={`${i}-${entry}`}
              accessibilityRole="menuitem"
              accessibilityLabel={entry}
              onPress={() => {
                setOpen(false);
                onChoose(entry);
              }}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Text style={[styles.value, entry === value && styles.chosen]}>{entry}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: Colors.grey,
    paddingVertical: 10,
  },
  value: { flex: 1, color: Colors.black, fontSize: 15 },
  caret: { color: Colors.grey, fontSize: 12, marginLeft: 8 },
  menu: {
    borderWidth: 1,
    borderColor: Colors.lightGrey,
    borderRadius: 4,
    backgroundColor: Colors.white,
    marginTop: 4,
  },
  entry: { paddingHorizontal: 12, paddingVertical: 10 },
  pressed: { backgroundColor: Colors.shimmerHighlight },
  chosen: { fontWeight: 'bold' },
});

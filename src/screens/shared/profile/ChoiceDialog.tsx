import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Radio } from '../../../components/Radio';
import { PickerDialog } from '../../../platform/PickerDialog';

export interface Choice<T extends string> {
  value: T;
  label: string;
}

/**
 * One setting's choices as radio rows. A choice takes effect on "OK" only: taking it may restart
 * the app, so a stray tap on a row must not.
 */
export function ChoiceDialog<T extends string>({
  title,
  choices,
  current,
  onChoose,
  onClose,
}: {
  title: string;
  choices: readonly Choice<T>[];
  current: T;
  onChoose: (value: T) => void;
  onClose: () => void;
}) {
  const [marked, setMarked] = useState<T>(current);
  return (
    <PickerDialog
      title={title}
      visible
      onCancel={onClose}
      onOk={() => {
        onClose();
        if (marked !== current) onChoose(marked);
      }}
    >
      <View
        testID="choice-group"
        accessibilityRole="radiogroup"
        accessibilityLabel={title}
        style={styles.group}
      >
        {choices.map((choice) => (
          <Radio
            key={choice.value}
            testID={`choice-${choice.value}`}
            label={choice.label}
            checked={choice.value === marked}
            onPress={() => setMarked(choice.value)}
          />
        ))}
      </View>
    </PickerDialog>
  );
}

const styles = StyleSheet.create({
  group: { alignItems: 'stretch' },
});

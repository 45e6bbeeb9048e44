import React, { useRef } from 'react';
import { Keyboard, Pressable, TextInput, View } from 'react-native';

import { Checkbox } from '../../../components/Checkbox';
import { CheckIcon } from '../../../components/icons';
import { Radio } from '../../../components/Radio';
import { Text } from '../../../components/Text';
import { Colors } from '../../../theme/colors';
import type { ReportFormModel } from './useReportForm';
import { styles } from './styles';

const PRIORITIES = [
  ['low', 'Low'],
  ['medium', 'Medium'],
  ['high', 'High'],
] as const;

/** Title, description, priority and the repeating box. */
export function TextFields({ model }: { model: ReportFormModel }) {
  const { form, dispatch } = model;
  const descriptionRef = useRef<TextInput>(null);
  return (
    <>
      <Text size="sm" color={Colors.blueGrey} style={styles.fieldLabel}>
        Issue Title
      </Text>
      <TextInput
        style={[styles.input, form.errors.title ? styles.inputError : null]}
        value={form.title}
        onChangeText={(value) => dispatch({ type: 'title', value })}
        accessibilityLabel="Issue Title"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => descriptionRef.current?.focus()}
      />
      <FieldError text={form.errors.title} />

      <Text size="sm" color={Colors.blueGrey} style={styles.fieldLabel}>
        Issue Description
      </Text>
      <View style={[styles.descriptionBox, form.errors.description ? styles.inputError : null]}>
        <TextInput
          ref={descriptionRef}
          style={styles.description}
          value={form.description}
          onChangeText={(value) => dispatch({ type: 'description', value })}
          accessibilityLabel="Issue Description"
          multiline
          numberOfLines={3}
          textAlignVertical="top"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hide keyboard"
          onPress={() => Keyboard.dismiss()}
          hitSlop={8}
          style={styles.check}
        >
          <CheckIcon size={22} color={Colors.green} />
        </Pressable>
      </View>
      <FieldError text={form.errors.description} />

      <Text size="mdPlus" weight="bold" style={styles.heading}>
        Issue Priority
      </Text>
      <View
        style={styles.radios}
        accessibilityRole="radiogroup"
        accessibilityLabel="Issue Priority"
      >
        {PRIORITIES.map(([value, label]) => (
          <Radio
            key={value}
            label={label}
            checked={form.priority === value}
            onPress={() => dispatch({ type: 'priority', value })}
            testID={`priority-${value}`}
          />
        ))}
      </View>
      <Checkbox
        label="Repeating Issue"
        checked={form.repeating}
        onChange={(value) => dispatch({ type: 'repeating', value })}
        testID="repeating"
      />
    </>
  );
}

function FieldError({ text }: { text?: string }) {
  return text ? (
    <Text size="sm" color={Colors.red} style={styles.errorText}>
      {text}
    </Text>
  ) : null;
}

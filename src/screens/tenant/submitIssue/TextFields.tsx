/*
 * Draws the typed and ticked part of the report form in the language in force. The values shown
 * are those in `model.form`, and each edit leaves as an action through `dispatch`, typed by the
 * field it changes. Errors are only displayed here, from `form.errors`. Focus runs from the title
 * to the description by way of a ref.
 */
import React, { useRef } from 'react';
import { Keyboard, Pressable, TextInput, View } from 'react-native';

import { Checkbox } from '../../../components/Checkbox';
import { CheckIcon } from '../../../components/signedInIcons';
import { Radio } from '../../../components/Radio';
import { Text } from '../../../components/Text';
import { t } from '../../../lib/i18n/translate';
import { Colors, lookInUse } from '../../../theme/colors';
import type { ReportFormModel } from './useReportForm';
import { styles } from './styles';

/**
 * The second of each pair is a translation key, not a text: the array is built once when the
 * module loads, while `t(label)` runs on each render. The first is the value stored in the form,
 * which stays the same in every language.
 */
const PRIORITIES = [
  ['low', 'report.priorityLow'],
  ['medium', 'report.priorityMedium'],
  ['high', 'report.priorityHigh'],
] as const;

/** Title, description, priority and the repeating box. */
export function TextFields({ model }: { model: ReportFormModel }) {
  const { form, dispatch } = model;
  // Read only when the title is submitted, by which time the description is mounted; `?.` covers a
  // ref that is not set.
  const descriptionRef = useRef<TextInput>(null);
  // The keyboard iOS draws matches the look this run is drawn in; the light look keeps the default.
  const keyboardAppearance = lookInUse() === 'dark' ? 'dark' : 'default';
  // Each of these texts serves twice, as the visible heading and as the accessibility name, so the
  // two cannot drift apart.
  const title = t('report.issueTitle');
  const description = t('report.issueDescription');
  const priority = t('report.issuePriority');
  // Return in the title submits without blurring it, so focus passes to the description with the
  // keyboard still up. The description is multiline and keeps return for new lines; its check
  // button dismisses the keyboard instead.
  return (
    <>
      <Text size="sm" color={Colors.blueGrey} style={styles.fieldLabel}>
        {title}
      </Text>
      <TextInput
        style={[styles.input, form.errors.title ? styles.inputError : null]}
        value={form.title}
        onChangeText={(value) => dispatch({ type: 'title', value })}
        accessibilityLabel={title}
        keyboardAppearance={keyboardAppearance}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => descriptionRef.current?.focus()}
      />
      <FieldError text={form.errors.title} />

      <Text size="sm" color={Colors.blueGrey} style={styles.fieldLabel}>
        {description}
      </Text>
      <View style={[styles.descriptionBox, form.errors.description ? styles.inputError : null]}>
        <TextInput
          ref={descriptionRef}
          style={styles.description}
          value={form.description}
          onChangeText={(value) => dispatch({ type: 'description', value })}
          accessibilityLabel={description}
          keyboardAppearance={keyboardAppearance}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('report.hideKeyboard')}
          onPress={() => Keyboard.dismiss()}
          hitSlop={8}
          style={styles.check}
        >
          <CheckIcon size={22} color={Colors.green} />
        </Pressable>
      </View>
      <FieldError text={form.errors.description} />

      <Text size="mdPlus" weight="bold" style={styles.heading}>
        {priority}
      </Text>
      <View style={styles.radios} accessibilityRole="radiogroup" accessibilityLabel={priority}>
        {PRIORITIES.map(([value, label]) => (
          <Radio
            key={value}
            label={t(label)}
            checked={form.priority === value}
            onPress={() => dispatch({ type: 'priority', value })}
            testID={`priority-${value}`}
          />
        ))}
      </View>
      <Checkbox
        label={t('report.repeating')}
        checked={form.repeating}
        onChange={(value) => dispatch({ type: 'repeating', value })}
        testID="repeating"
      />
    </>
  );
}

/**
 * An undefined or empty `text` draws nothing, so callers can pass `form.errors` entries without
 * testing them.
 */
function FieldError({ text }: { text?: string }) {
  return text ? (
    <Text size="sm" color={Colors.red} style={styles.errorText}>
      {text}
    </Text>
  ) : null;
}

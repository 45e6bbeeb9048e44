/*
 * Draws the draft note, the category lists and the typed fields of the report form, with their
 * labels written here in English. Values come down from `model.form`, and edits go back through
 * `dispatch` or the model's callbacks, so a change shows once the model hands over the new form.
 * The components keep no form values themselves; the one thing held between renders is a ref to
 * the description input.
 */
import React, { useRef } from 'react';
import { ActivityIndicator, Keyboard, Pressable, TextInput, View } from 'react-native';

import { Checkbox } from '../../../components/Checkbox';
import { DropDown } from '../../../components/DropDown';
import { CheckIcon } from '../../../components/icons';
import { Radio } from '../../../components/Radio';
import { Text } from '../../../components/Text';
import { Colors } from '../../../theme/colors';
import type { ReportFormModel } from './useReportForm';
import { styles } from './styles';

/**
 * The first of each pair is the value dispatched and compared with `form.priority`; the second is
 * only its label. `as const` keeps the values as the literals 'low', 'medium' and 'high' instead
 * of plain strings, and the order here is the order on screen.
 */
const PRIORITIES = [
  ['low', 'Low'],
  ['medium', 'Medium'],
  ['high', 'High'],
] as const;

/** The restored draft's note (or the service's refusal of it) with "Discard draft". */
export function DraftNotice({ model }: { model: ReportFormModel }) {
  const { form } = model;
  // Past this point a refusal takes the place of the usual note: with a refusal such as 'That room
  // is no longer yours.' the row shows that text in red, and with none it shows 'Draft restored'
  // in blue-grey.
  if (!form.draftRestored) return null;
  return (
    <>
      <View style={styles.draftRow}>
        <Text
          size="smPlus"
          color={form.refusal ? Colors.red : Colors.blueGrey}
          style={styles.draftText}
        >
          {form.refusal ?? 'Draft restored'}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Discard draft"
          onPress={model.discard}
          style={styles.discard}
        >
          <Text size="smPlus" weight="bold" color={Colors.red}>
            Discard draft
          </Text>
        </Pressable>
      </View>
      {form.lostFiles ? (
        <Text size="smPlus" color={Colors.blueGrey} style={styles.lostText}>
          {form.lostFiles}
        </Text>
      ) : null}
    </>
  );
}

/** The category and sub-category lists side by side. */
export function CategoryLists({ model }: { model: ReportFormModel }) {
  // Both lists hand the model the label that was picked, not an id, so finding the matching id is
  // left to the model.
  const { form } = model;
  // The second list has three states, tested in order. Offline comes first and so wins whatever
  // `subReady` says; then a ready list gives the drop-down, even if it holds only the placeholder;
  // anything else counts as loading and gives the spinner.
  return (
    <View style={styles.lists}>
      <View style={styles.list}>
        <DropDown
          label="Category"
          items={model.categoryLabels}
          value={form.categoryLabel}
          onChange={model.chooseCategory}
        />
      </View>
      <View style={styles.list}>
        {model.subOffline ? (
          <Text size="md" color={Colors.darkText} style={styles.subOffline}>
            You are offline
          </Text>
        ) : form.subReady ? (
          <DropDown
            label="Sub-category"
            items={form.subLabels}
            value={form.subLabel}
            onChange={model.chooseSubCategory}
          />
        ) : (
          <ActivityIndicator
            style={styles.smallProgress}
            size="small"
            color={Colors.amber}
            accessibilityLabel="Loading sub-categories"
          />
        )}
      </View>
    </View>
  );
}

/** Title, description, priority and the repeating box. */
export function TextFields({ model }: { model: ReportFormModel }) {
  // Both inputs are controlled: each edit is dispatched and the text drawn is the one in `form`. A
  // dispatch that left the form as it was would undo the typing on screen.
  const { form, dispatch } = model;
  // Lets the title's return key move on to the description. `submitBehavior="submit"` keeps the
  // title from losing focus by itself, so the keyboard stays up during the move. In the multiline
  // description return starts a new line, which is why a separate check button hides the keyboard.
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

/**
 * Draws nothing for a missing or empty text, so a field without an error takes no extra space. The
 * red border tests the same error, so border and message come and go together.
 */
function FieldError({ text }: { text?: string }) {
  return text ? (
    <Text size="sm" color={Colors.red} style={styles.errorText}>
      {text}
    </Text>
  ) : null;
}

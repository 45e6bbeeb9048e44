import React, { type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { EyeIcon } from './icons';
import { Text } from './Text';
import { isRtlInForce, t } from '../lib/i18n/translate';
import { Colors } from '../theme/colors';
import { FontSizes, TextRoles } from '../theme/typography';

export interface TextFieldProps {
  /** Shown in the empty field; the field's name when it has no `label`. */
  hint?: string;
  /** Shown above the field, and its name. */
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The message under the field after a failed check; the field is framed red while it shows. */
  error?: string;
  /** "pill": the filled, rounded field of the sign-in screens; "underlined": a line under the text. */
  look?: 'pill' | 'underlined';
  keyboard?: 'email' | 'text';
  /** "next" moves to the following field, "done" closes the keyboard. */
  action?: 'next' | 'done';
  onSubmitEditing?: () => void;
  inputRef?: Ref<TextInput>;
  /** Hides what is typed. */
  obscure?: boolean;
  /** When given, an eye icon at the field's end calls it (to show or hide what is typed). */
  onToggleObscure?: () => void;
  /** What is typed reads left to right in every language: addresses, numbers, codes. */
  leftToRight?: boolean;
  testID?: string;
}

/**
 * Right to left, the empty field's hint sits at the start (a browser would read an empty field as
 * left to right), and what is typed into a field for addresses, numbers and codes reads left to
 * right. Left to right, nothing is set.
 */
function typingDirection(value: string, leftToRight: boolean | undefined) {
  if (!isRtlInForce()) return null;
  if (value === '') return styles.hintRtl;
  return leftToRight ? styles.typedLtr : null;
}

/** The app's one-line text input, with its optional label above and its message below. */
export function TextField({
  hint,
  label,
  value,
  onChangeText,
  error,
  look = 'pill',
  keyboard = 'text',
  action = 'done',
  onSubmitEditing,
  inputRef,
  obscure,
  onToggleObscure,
  leftToRight,
  testID,
}: TextFieldProps) {
  const name = label ?? hint ?? '';
  const pill = look === 'pill';
  return (
    <View style={pill ? styles.pillBlock : null}>
      {label ? (
        <Text variant="caption" color={Colors.blueGrey} style={styles.label}>
          {label}
        </Text>
      ) : null}
      <View
        style={[
          pill ? styles.pill : styles.underlined,
          error ? (pill ? styles.pillError : styles.underlinedError) : null,
        ]}
      >
        <TextInput
          testID={testID}
          ref={inputRef}
          style={[
            styles.input,
            pill ? styles.pillInput : styles.underlinedInput,
            typingDirection(value, leftToRight),
          ]}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={Colors.grey}
          accessibilityLabel={name}
          keyboardType={keyboard === 'email' ? 'email-address' : 'default'}
          // Credentials and codes are taken exactly as typed.
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={action}
          submitBehavior={action === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          secureTextEntry={!!obscure}
        />
        {onToggleObscure ? (
          <Pressable
            onPress={onToggleObscure}
            accessibilityRole="button"
            accessibilityLabel={t('signIn.showOrHide', { field: name })}
            hitSlop={8}
            style={styles.eye}
          >
            <EyeIcon size={22} color={Colors.amber900} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text
          variant="caption"
          color={Colors.red}
          style={pill ? styles.pillMessage : styles.message}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pillBlock: { alignSelf: 'stretch', marginVertical: 6 },
  label: { marginTop: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.amber50,
    borderRadius: 29,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderColor: Colors.transparent,
  },
  pillError: { borderColor: Colors.red },
  underlined: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.grey,
  },
  underlinedError: { borderBottomColor: Colors.red },
  input: { flex: 1 },
  hintRtl: { writingDirection: 'rtl' },
  typedLtr: { writingDirection: 'ltr' },
  pillInput: { ...TextRoles.body, paddingVertical: 14, color: Colors.darkText },
  underlinedInput: { fontSize: FontSizes.mdPlus, paddingVertical: 8, color: Colors.black },
  eye: { paddingStart: 8 },
  pillMessage: { marginTop: 4, marginStart: 20 },
  message: { marginTop: 4 },
});

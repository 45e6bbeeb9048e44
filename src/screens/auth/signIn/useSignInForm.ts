import { createRef, useCallback, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { MessageKey, ParamsArg } from '../../../lib/i18n/catalogue';
import { t } from '../../../lib/i18n/translate';

/** Every sign-in field asks for at least this many characters. */
export const MIN_FIELD_LENGTH = 3;

/** A catalogue text without values to fill in: what a field's message is. */
export type FieldMessageKey = {
  [M in MessageKey]: ParamsArg<M> extends [] ? M : never;
}[MessageKey];

/** What a `TextField` takes from its form: the text, its change, its message and its input. */
export interface BoundField {
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  inputRef: RefObject<TextInput | null>;
}

/**
 * The fields of one sign-in form, each with the catalogue key of its message. Checks run only
 * when `validate` is called (on the button), and a field's message stays until the next check,
 * as typing does not re-check.
 */
export function useSignInForm<K extends string>(messages: Record<K, FieldMessageKey>) {
  const keys = Object.keys(messages) as K[];
  const [values, setValues] = useState(
    () => Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>,
  );
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const [inputRefs] = useState(
    () =>
      Object.fromEntries(keys.map((k) => [k, createRef<TextInput>()])) as Record<
        K,
        RefObject<TextInput | null>
      >,
  );

  const setValue = useCallback((key: K, text: string) => {
    setValues((v) => ({ ...v, [key]: text }));
  }, []);

  /** Shows each failing field's message; true when every field passes. */
  const validate = (): boolean => {
    const next: Partial<Record<K, string>> = {};
    for (const k of keys)
      if (values[k].length < MIN_FIELD_LENGTH) next[k] = t<FieldMessageKey>(messages[k]);
    setErrors(next);
    return Object.keys(next).length === 0;
  };

  /** The values as typed, at the moment of saving. */
  const save = (): Record<K, string> => ({ ...values });

  /** The props that tie a `TextField` to the field `key`. */
  const field = (key: K): BoundField => ({
    value: values[key],
    onChangeText: (t) => setValue(key, t),
    error: errors[key],
    inputRef: inputRefs[key],
  });

  /** Moves the keyboard to the field `key` (the "next" action of the one before it). */
  const focus = (key: K) => inputRefs[key].current?.focus();

  return { validate, save, field, focus };
}

export type SignInForm<K extends string> = ReturnType<typeof useSignInForm<K>>;

import { useCallback, useState } from 'react';

/** Every sign-in field asks for at least this many characters. */
export const MIN_FIELD_LENGTH = 3;

/**
 * The fields of one sign-in form. Checks run only when `validate` is called (on the button), and
 * a field's message stays until the next check, as typing does not re-check.
 */
export function useSignInForm<K extends string>(messages: Record<K, string>) {
  const keys = Object.keys(messages) as K[];
  const [values, setValues] = useState(
    () => Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>,
  );
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});

  const setValue = useCallback((key: K, text: string) => {
    setValues((v) => ({ ...v, [key]: text }));
  }, []);

  /** Shows each failing field's message; true when every field passes. */
  const validate = (): boolean => {
    const next: Partial<Record<K, string>> = {};
    for (const k of keys) if (values[k].length < MIN_FIELD_LENGTH) next[k] = messages[k];
    setErrors(next);
    return Object.keys(next).length === 0;
  };

  /** The values as typed, at the moment of saving. */
  const save = (): Record<K, string> => ({ ...values });

  return { values, errors, setValue, validate, save };
}

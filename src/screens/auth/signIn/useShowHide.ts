import { useState } from 'react';

/** A secret field's hidden state and its eye toggle, spread into `TextField`; hidden at first. */
export function useShowHide() {
  const [obscure, setObscure] = useState(true);
  return { obscure, onToggleObscure: () => setObscure((o) => !o) };
}

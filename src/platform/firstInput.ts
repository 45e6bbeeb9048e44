/** Phones hold all the code already: nothing is worth waiting for. */
export function afterFirstInput(run: () => void): () => void {
  run();
  return () => {};
}

import type { AnimationController } from './animationController';

/**
 * Runs the shared controller back to 0, then `then` if this switch is still the latest one and
 * the screen is still shown. A body laying itself out can restart the controller forward in the
 * middle of the run back; the run back is then simply repeated rather than the tap being lost.
 */
export async function runBackThen(
  controller: AnimationController,
  isCurrent: () => boolean,
  then: () => void,
): Promise<void> {
  for (;;) {
    const done = await controller.reverse();
    if (!isCurrent() || controller.isDisposed) return;
    if (done) {
      then();
      return;
    }
  }
}

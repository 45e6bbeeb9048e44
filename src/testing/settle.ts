import { act } from '@testing-library/react-native';

import { isHeld } from './fakeService';
import { requestsUnderWay } from './nodeXhr';

/**
 * Waiting on what a test has started, not on the clock: the requests it sent are answered (or
 * held by the fake service on purpose), the promise chains they feed have run and the renders they
 * cause have landed. The only bound is for a test that has truly failed.
 */

// Taken before any test fakes them: the waits below must turn the real event loop.
const realSetTimeout = global.setTimeout;
const realSetImmediate = global.setImmediate;

/** How long a wait may last before the test is failed as stuck; only a broken test reaches it. */
export const STUCK_MS = 15000;

/** Whether the timers are Jest's fake ones (as RNTL tells them). */
export function fakeTimersOn(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/** The machine's clock, which fake timers do not move: only for telling a stuck test. */
export function realNow(): number {
  return fakeTimersOn() ? jest.getRealSystemTime() : Date.now();
}

/** Every request sent through the stand-in XMLHttpRequest is answered, failed or held on purpose. */
export function requestsAtRest(): boolean {
  return requestsUnderWay().every((r) => isHeld(r.localPort));
}

/** The query library's notifications of answers still waiting for their timer (jest.afterEnv.js). */
function notificationsDue(): number {
  const due = (globalThis as { __notificationsDue?: () => number }).__notificationsDue;
  return due ? due() : 0;
}

/**
 * One turn of the real event loop inside act(), with the fake timers that are due now; with
 * `forIo`, a short real pause first, so that I/O under way can move on. Answers that land meanwhile
 * update the screens inside act(), as React expects of a test.
 */
export async function turn(forIo = false): Promise<void> {
  await act(async () => {
    if (forIo) await new Promise<void>((resolve) => realSetTimeout(resolve, 2));
    await new Promise<void>((resolve) => realSetImmediate(resolve));
    if (fakeTimersOn()) jest.advanceTimersByTime(0);
  });
}

/**
 * Runs the work already under way to its end without moving fake time: every request is answered
 * or held and what follows from the answers has run, twice over so that work one answer starts is
 * seen too. After it, what has not happened does not follow from anything pending but timers.
 */
export async function settle(): Promise<void> {
  const end = realNow() + STUCK_MS;
  let quietTurns = 0;
  while (quietTurns < 2) {
    const atRest = () => requestsAtRest() && notificationsDue() === 0;
    await turn(!atRest());
    quietTurns = atRest() ? quietTurns + 1 : 0;
    if (quietTurns === 0 && realNow() > end) {
      throw new Error(
        `${requestsUnderWay().length} request(s) still under way after ${STUCK_MS} ms`,
      );
    }
  }
}

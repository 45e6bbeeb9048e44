/* global jest */
const { act } = require('react');

// The preset runs animation frames back to back (a zero-length timeout), so an endless animation
// floods the event loop and a short animation under fake timers renders a frame per millisecond.
// Pace them as a display would. A frame is a render the test did not ask for, so it runs inside
// act() as React expects of updates in tests, except while the test has turned act() off (RNTL
// does while `waitFor` polls, and act() there only complains); frames still pending when a file
// ends are dropped, or they would run against a torn-down environment and keep the worker alive.
const FRAME_MS = 16;
const pendingFrames = new Set();
// React's own record of the act() scope under way (null outside one). An update that comes while
// act() is already running (an effect's cleanup during the renders act() flushes) belongs to that
// scope: wrapping it in a second act() would end the outer one early, and every later update of
// the same flush would be reported as not wrapped in act().
const reactInternals =
  require('react').__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const insideAct = () => reactInternals.actQueue != null;
/** Runs an update the test did not ask for as React expects in tests (see above). */
global.__asUpdate = (fn) => {
  if (global.IS_REACT_ACT_ENVIRONMENT && !insideAct()) act(fn);
  else fn();
};
global.requestAnimationFrame = (callback) => {
  const id = setTimeout(() => {
    pendingFrames.delete(id);
    global.__asUpdate(() => callback(jest.now()));
  }, FRAME_MS);
  pendingFrames.add(id);
  return id;
};
// React renders what was asked of it outside act() (while RNTL's `waitFor` has act() turned off)
// in tasks of its scheduler; such a task may run after act() is back on, and the updates its
// effects make are updates the test did not ask for too. React reads the scheduler when it loads,
// so this comes first.
const Scheduler = require('scheduler');
const scheduleTask = Scheduler.unstable_scheduleCallback;
const asUpdateTask = (task) => (didTimeout) => {
  let next;
  global.__asUpdate(() => {
    next = task(didTimeout);
  });
  return typeof next === 'function' ? asUpdateTask(next) : next;
};
Scheduler.unstable_scheduleCallback = (priority, task, options) =>
  scheduleTask(priority, asUpdateTask(task), options);
// A list renders its further rows in batches on a timer of its own: an update the test did not
// ask for too. The list reads the method each time it runs it, so wrapping the instance's is enough.
const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList').default;
const scheduleCells = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleCellsAsUpdate() {
  if (!this.__cellsAsUpdate) {
    const update = this._updateCellsToRender;
    this._updateCellsToRender = () => global.__asUpdate(update);
    this.__cellsAsUpdate = true;
  }
  return scheduleCells.call(this);
};
global.cancelAnimationFrame = (id) => {
  pendingFrames.delete(id);
  clearTimeout(id);
};
global.__dropPendingFrames = () => {
  for (const id of pendingFrames) clearTimeout(id);
  pendingFrames.clear();
};
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The platform keychain, kept in memory; tests read it through `__secureStore`.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    __secureStore: store,
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      store.set(k, String(v));
    }),
    deleteItemAsync: jest.fn(async (k) => {
      store.delete(k);
    }),
  };
});
// The debug log is noise in test output; tests that check it spy on console.log.
if (process.env.VARNEL_TEST_LOG !== '1') console.log = () => {};
// The native animated module is a stand-in here that finishes every run at once; step the
// controllers' values frame by frame in JavaScript instead, as browsers do.
require('./src/lib/animation/motionDriver').setNativeDriver(false);
// expo-video has no native module here; its players are kept for tests in `testing/fakeVideo`.
jest.mock('expo-video', () => jest.requireActual('./src/testing/fakeVideo'));

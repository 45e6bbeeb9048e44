/* global afterAll */
const { configure } = require('@testing-library/react-native');

// Waits end when what they wait for shows; the bound is only for a test that has truly failed,
// so it is set for a loaded machine, not a fast one.
configure({ asyncUtilTimeout: 15000 });

// The app's one query cache keeps an unused read for five minutes on a timer, which would hold
// every test file open that long after its last test; tests empty the cache themselves instead.
const { queryClient } = require('./src/state/queryClient');

const defaults = queryClient.getDefaultOptions();
queryClient.setDefaultOptions({
  ...defaults,
  queries: { ...defaults.queries, gcTime: Infinity },
  mutations: { ...defaults.mutations, gcTime: Infinity },
});

// The query library tells screens of answers on a timer of its own, and the device's connection
// changes when the platform says so: updates the test did not make, run as the frames are.
const { notifyManager, onlineManager } = require('@tanstack/react-query');

notifyManager.setNotifyFunction((fn) => global.__asUpdate(fn));
// Its timers are counted, so that a test waiting for the work under way (`testing/settle`) also
// waits for the screens to hear of the answers. A timer of a fake clock since replaced never runs:
// only those of the clock in use count.
const notificationsDue = new Set();
global.__notificationsDue = () => {
  const clock = setTimeout.clock;
  let n = 0;
  for (const due of notificationsDue) if (due.clock === clock) n += 1;
  return n;
};
notifyManager.setScheduler((fn) => {
  const due = { clock: setTimeout.clock };
  notificationsDue.add(due);
  setTimeout(() => {
    notificationsDue.delete(due);
    fn();
  }, 0);
});
const setOnline = onlineManager.setOnline.bind(onlineManager);
onlineManager.setOnline = (online) => global.__asUpdate(() => setOnline(online));
require('./src/state/onlineState').setOnlineNotify((tell) => global.__asUpdate(tell));

// Overlays change on answers and on timers (a snack bar's end): updates the test did not make.
const { overlayStore, resetOverlays } = require('./src/state/overlays');

const setOverlays = overlayStore.setState;
overlayStore.setState = (...args) => global.__asUpdate(() => setOverlays(...args));

// A snack bar still showing when a file ends would hold it open until its timer hides it.
afterAll(() => {
  queryClient.clear();
  notificationsDue.clear();
  resetOverlays();
  global.__dropPendingFrames();
});

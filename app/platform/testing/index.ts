// Control of the platform fakes that app tests run against (see setup.ts).
import {
  dismissAlert,
  openAlerts,
  pressAlertButton,
  resetAlerts,
  shownAlerts,
} from '../alerts/index.fake';
import { backHandlerCount, fakeBackChain, pressBack } from '../back/index.fake';
import { connectionWatchers, resetConnectivity, setOnline } from '../connectivity/index.fake';
import { fakeFocus } from '../focus/index.fake';
import { fakeImageResize } from '../imageResize/index.fake';
import { resetInsets, setInsets } from '../insets/index.fake';
import {
  emitKeyboardHide,
  emitKeyboardShow,
  keyboardDismissals,
  resetKeyboard,
} from '../keyboard/index.fake';
import { markedLanguage, preferLanguages, resetLanguages } from '../languages/index.fake';
import { fakeLocation } from '../location/index.fake';
import { logLines, resetLog } from '../log/index.fake';
import { fakeMap } from '../map/index.fake';
import { keptCopyHeaders, listOwners, resetOffline, userCopyDrops } from '../offline/index.fake';
import { FAKE_API_URL } from '../origin/index.fake';
import { fakePayment } from '../payment/index.fake';
import { fakePicker } from '../picker/index.fake';
import { fakePrint } from '../print/index.fake';
import {
  actionListenerCount,
  askStreamTicket,
  emitAction,
  emitNotification,
  emitRegistration,
  emitRegistrationFailure,
  failNextLocalNotification,
  fakePush,
  launchWithAction,
  pushConfigured,
  resetPush,
} from '../push/index.fake';
import { fakeRandom } from '../random/index.fake';
import { fakePlainStore, fakeSecretStore } from '../storage/index.fake';
import { emitOtherTabChange, resetTabs, setTabId } from '../tabs/index.fake';
import { fakeWebView } from '../webview/index.fake';

export type { ShownAlert } from '../alerts/index.fake';
export type { LogLine } from '../log/index.fake';
export type { FakeStore } from '../storage/index.fake';

/**
 * Tests take the fakes' controls from this list. The standalone reset functions stay out of it,
 * because resetPlatformFakes below runs them together and setup.ts calls that before each test.
 */
export {
  actionListenerCount,
  askStreamTicket,
  backHandlerCount,
  connectionWatchers,
  dismissAlert,
  emitAction,
  emitKeyboardHide,
  emitKeyboardShow,
  emitNotification,
  emitOtherTabChange,
  emitRegistration,
  emitRegistrationFailure,
  FAKE_API_URL,
  fakeFocus,
  fakeImageResize,
  failNextLocalNotification,
  fakeLocation,
  fakeMap,
  fakePayment,
  fakePicker,
  fakePrint,
  fakeRandom,
  fakePlainStore,
  fakePush,
  fakeSecretStore,
  fakeWebView,
  keyboardDismissals,
  launchWithAction,
  keptCopyHeaders,
  listOwners,
  logLines,
  markedLanguage,
  openAlerts,
  pressAlertButton,
  preferLanguages,
  pressBack,
  pushConfigured,
  setInsets,
  setOnline,
  setTabId,
  shownAlerts,
  userCopyDrops,
};

/** Run before every test by setup.ts. */
export function resetPlatformFakes(): void {
  // The fakes keep their state in their modules, which outlive a single test within a file, so a
  // stateful fake without a line here would carry one test's state into the next. Some fakes carry
  // their own `reset` method, others export a reset function.
  fakePlainStore.reset();
  fakeSecretStore.reset();
  resetAlerts();
  // The chain is imported for this reset alone; tests work with it through `pressBack` and
  // `backHandlerCount`.
  fakeBackChain.reset();
  resetKeyboard();
  fakeFocus.reset();
  resetInsets();
  resetConnectivity();
  resetLog();
  resetPush();
  fakePicker.reset();
  fakePrint.reset();
  fakeImageResize.reset();
  fakeWebView.reset();
  fakeLocation.reset();
  fakeMap.reset();
  fakePayment.reset();
  resetOffline();
  // Sets the tab id back to null, drops the watchers and replaces the queues and notes. The new
  // queues matter when a test leaves a task pending: the next task under that name would otherwise
  // wait behind it.
  resetTabs();
  fakeRandom.reset();
  resetLanguages();
}

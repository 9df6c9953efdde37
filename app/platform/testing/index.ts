// Control of the platform fakes that app tests run against (see setup.ts).
import {
  dismissAlert,
  openAlerts,
  pressAlertButton,
  resetAlerts,
  shownAlerts,
} from '../alerts/fake';
import { backHandlerCount, fakeBackChain, pressBack } from '../back/fake';
import { connectionWatchers, resetConnectivity, setOnline } from '../connectivity/fake';
import { resetDensity, setDensity } from '../density/fake';
import { fakeFocus } from '../focus/fake';
import { fakeImageResize } from '../imageResize/fake';
import { resetInsets, setInsets } from '../insets/fake';
import {
  emitKeyboardHide,
  emitKeyboardShow,
  keyboardDismissals,
  resetKeyboard,
} from '../keyboard/fake';
import { markedLanguage, preferLanguages, resetLanguages } from '../languages/fake';
import { fakeLocation } from '../location/fake';
import { logLines, resetLog } from '../log/fake';
import { fakeMap } from '../map/fake';
import { keptCopyHeaders, listOwners, resetOffline, userCopyDrops } from '../offline/fake';
import { FAKE_API_URL } from '../origin/fake';
import { fakePayment } from '../payment/fake';
import { fakePicker } from '../picker/fake';
import { fakePrint } from '../print/fake';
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
} from '../push/fake';
import { fakeRandom } from '../random/fake';
import { fakePlainStore, fakeSecretStore } from '../storage/fake';
import { emitOtherTabChange, resetTabs, setTabId } from '../tabs/fake';
import { fakeWebView } from '../webview/fake';

export type { ShownAlert } from '../alerts/fake';
export type { LogLine } from '../log/fake';
export type { FakeStore } from '../storage/fake';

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
  setDensity,
  setInsets,
  setOnline,
  setTabId,
  shownAlerts,
  userCopyDrops,
};

/** Run before every test by setup.ts. */
export function resetPlatformFakes(): void {
  fakePlainStore.reset();
  fakeSecretStore.reset();
  resetAlerts();
  fakeBackChain.reset();
  resetKeyboard();
  resetDensity();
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
  resetTabs();
  fakeRandom.reset();
  resetLanguages();
}

export {
  type AppBehindProxy,
  SHORT_HTTP_TIMEOUT_MS,
  startAppBehindProxy,
  startAppWithShortTimeout,
} from './appBehindProxy';
export { startBackend, type Backend } from './backend';
export { E2E_POSITION, launchBrowser, openDevLink, type BrowserSession } from './browser';
export {
  createDevClient,
  type DevClient,
  type DevRecords,
  type DevTask,
  type TaskState,
} from './devClient';
export { grabOpenOrder, isPlainOrder } from './grabOrder';
export { E2E_PORT } from './paths';
export { button, fieldLabelled, innermost } from './locators';
export { startLocalApp } from './localApp';
export { claimPort, type PortClaim } from './portClaim';
export { callApiFromPage, type ApiRow } from './pageApi';
export { signInByForm, submitSignInForm } from './signIn';
export { pushUnloaded } from './pushUnloaded';
export { openTaskList } from './taskList';
export { ensureWebBuild } from './webBuild';
export { until } from './until';
export {
  bounded,
  newTab,
  replyTo,
  requestEnded,
  requestFailed,
  requestTo,
  WAIT_MS,
} from './pageWaits';
export { type GrabbedTaskCase, signedInWithGrabbedTask } from './grabbedTaskCase';

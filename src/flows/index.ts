// The one door to the driver's actions: what a press sets going, run to its end and
// answered as a value. Screens draw and decide where to go; they start everything else here.
export { checkMissedLocationUpload } from './checkMissedLocationUpload';
export { confirmLoading } from './confirmLoading';
export { confirmUnloading } from './confirmUnloading';
export { followPushedTasks } from './followPushedTasks';
export { type GrabFlowEnd, type GrabInput, grabConfirmed, grabFlyOrder } from './grabFlyOrder';
export { type HandBackFlowEnd, type HandBackInput, handBackTask } from './handBackTask';
export {
  loadCancelReasons,
  loadFlyOrderDetail,
  loadFlyOrderPage,
  loadTaskPage,
  readAgreement,
} from './lists';
export { loadMissingCompanions } from './loadMissingCompanions';
export { requestSmsCode } from './requestSmsCode';
export { savePlate } from './savePlate';
export { type SignInEnd, type SignInInput, signIn } from './signIn';
export { signOut } from './signOut';
export { startSignedInDuties } from './startSignedInDuties';
export { tell } from './tell';
export { forgetGateLogs, loadGateLog, pruneGateLogs, saveGateLog } from './gateLog/gateLogStorage';
export {
  gateLogSummary,
  gateTime,
  positionText,
  waitingMinutes,
  waitingText,
} from './gateLog/gateLogSummary';
export {
  EMPTY_GATE_LOG,
  GATE_STEPS,
  GATE_YARDS,
  type GateLog,
  type GateStepKey,
} from './gateLog/gateLogTypes';
export { findLinkedTask, type LinkedTaskList } from './findLinkedTask';
export { isShownTask } from './isShownTask';
export { openBackgroundRunSettings } from './openBackgroundRunSettings';
export { useBatteryHint } from './batteryHint';
export { openPlaceOnMap } from './openPlaceOnMap';

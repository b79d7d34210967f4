// A phone maps its whole bundle at start, so the signed-in part is simply part of it.
export { MainTabs as MainTabScreen } from './MainTabs';

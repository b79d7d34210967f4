export { PrivacyNoticeScreen } from './PrivacyNoticeScreen';

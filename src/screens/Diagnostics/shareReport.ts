import { Share } from 'react-native';

/** The platform's share sheet; resolves false when the driver closed it without sharing. */
export async function shareReport(text: string): Promise<boolean> {
  const outcome = await Share.share({ message: text, title: '诊断信息' });
  return outcome.action !== Share.dismissedAction;
}

export const canShareReport = true;

import { type ReactNode, useEffect, useState } from 'react';

import { agreeToPrivacy, privacyAgreed, readPrivacyConsent } from '@/lib/privacyConsent';
import { PrivacyNoticeScreen } from '@/screens/PrivacyNotice';

type Standing = 'reading' | 'asking' | 'agreed';

/**
 * Nothing of the app, the sign-in screen included, shows before the driver has agreed to
 * the privacy notice, on this start or on an earlier one.
 */
export function PrivacyGate({ children }: { children: ReactNode }) {
  const [standing, setStanding] = useState<Standing>(() =>
    privacyAgreed() ? 'agreed' : 'reading',
  );

  useEffect(() => {
    if (standing !== 'reading') return;
    let live = true;
    // The read never rejects; a store that cannot be read asks again.
    void readPrivacyConsent().then((agreed) => {
      if (live) setStanding(agreed ? 'agreed' : 'asking');
    });
    return () => {
      live = false;
    };
  }, [standing]);

  if (standing === 'agreed') return children;
  if (standing === 'reading') return null;
  return (
    <PrivacyNoticeScreen
      onAgree={() => {
        setStanding('agreed');
        // Kept or not, this run goes on: a store that refused it means asking again next start.
        void agreeToPrivacy();
      }}
    />
  );
}

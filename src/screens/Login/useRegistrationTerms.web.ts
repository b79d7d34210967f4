import { useEffect, useState } from 'react';

import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import { onDemand } from '@/lib/onDemand';

import type { TermsState } from './useRegistrationTerms';

export type { TermsState };

const log = createLogger('useRegistrationTerms');

// The agreement's text is read by few and weighs on the sign-in page's first load: the
// browser fetches it when the dialog first opens.
const terms = onDemand(() =>
  import('./registrationTerms').then((module) => module.registrationTerms),
);

/** The agreement once fetched; a failed fetch is tried again when the dialog opens next. */
export function useRegistrationTerms(visible: boolean): TermsState {
  const [loaded, setLoaded] = useState(terms.loaded);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!visible || loaded) return undefined;
    let shown = true;
    terms.load().then(
      (paragraphs) => {
        if (shown) setLoaded(paragraphs);
      },
      (error: unknown) => {
        log.warn('loading the registration terms failed', describeFailure(error));
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [visible, loaded]);

  return { terms: loaded, failed: failed && !loaded };
}

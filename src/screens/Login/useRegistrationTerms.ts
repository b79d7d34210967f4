import { registrationTerms } from './registrationTerms';

export type TermsState = { terms?: readonly string[]; failed: boolean };

/** On a phone the agreement is part of the bundle: there at once. */
export function useRegistrationTerms(_visible: boolean): TermsState {
  return { terms: registrationTerms, failed: false };
}

import { type AppStore, asyncActions } from '@/store';

/**
 * Saves the truck's plate once its last character is typed: true when the profile holds
 * it now; a refusal has been told. Never rejects.
 */
export async function savePlate(store: AppStore, plate: string): Promise<boolean> {
  const end = await asyncActions.user.updateTruckNo(store.dispatch, { carno: plate });
  return end.kind === 'saved';
}

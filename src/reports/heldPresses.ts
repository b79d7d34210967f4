import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '@/api/readers';
import { LocationUploadType, OpType } from '@/config';

import type { LocationTaskRef } from './locationTaskRef';

/** A press of a report that could not start yet: what `uploadLocation` was called with. */
export type HeldPress = {
  task: LocationTaskRef;
  type: LocationUploadType;
  optype: OpType;
  /** Whether the caller asked for the task to be marked in the store. */
  marks: boolean;
};

const KEY = 'tarvelo.heldPresses.v1';
const TYPES: readonly string[] = Object.values(LocationUploadType);
const OPTYPES: readonly string[] = Object.values(OpType);

function isHeldPress(value: unknown): value is HeldPress {
  return (
    isRecord(value) &&
    isRecord(value.task) &&
    TYPES.includes(value.type as string) &&
    OPTYPES.includes(value.optype as string) &&
    typeof value.marks === 'boolean'
  );
}

/** The presses held on the phone, oldest first; anything damaged is left out. */
export async function heldPresses(): Promise<HeldPress[]> {
  const text = await AsyncStorage.getItem(KEY);
  if (text === null) return [];
  const stored: unknown = JSON.parse(text);
  return Array.isArray(stored) ? stored.filter(isHeldPress) : [];
}

/** Keeps a press on the phone until `releasePresses` takes it. Rejects when storage refuses. */
export async function holdPress(press: HeldPress): Promise<void> {
  const held = await heldPresses().catch(() => []);
  await AsyncStorage.setItem(KEY, JSON.stringify([...held, press]));
}

/** Takes every held press off the phone and yields them, oldest first. */
export async function releasePresses(): Promise<HeldPress[]> {
  const held = await heldPresses().catch(() => []);
  if (held.length > 0) await AsyncStorage.removeItem(KEY);
  return held;
}

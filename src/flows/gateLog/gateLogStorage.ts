import AsyncStorage from '@react-native-async-storage/async-storage';

import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import {
  EMPTY_GATE_LOG,
  GATE_STEPS,
  GATE_YARDS,
  type GateLog,
  type GateStepKey,
  type GateStepRecord,
} from './gateLogTypes';

const PREFIX = 'tarvelo.gateLog.v1.';
const DAY_MS = 24 * 60 * 60 * 1000;
/** How long a completed task's log stays for the driver to share it. */
export const KEPT_AFTER_COMPLETION_MS = 3 * DAY_MS;
// A task the phone never saw completed (handed back, or its driver moved on) still goes.
const KEPT_UNTOUCHED_MS = 30 * DAY_MS;

const log = createLogger('gateLog');

const keyOf = (driver: string, taskguid: string) =>
  `${PREFIX}${encodeURIComponent(driver)}.${encodeURIComponent(taskguid)}`;

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

function readStep(value: unknown): GateStepRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { at, position } = value as Record<string, unknown>;
  if (!isTime(at)) return undefined;
  if (typeof position === 'object' && position !== null) {
    const { latitude, longitude } = position as Record<string, unknown>;
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
      return { at, position: { latitude: latitude as number, longitude: longitude as number } };
    }
  }
  return { at };
}

/**
 * A kept log as far as it can be read: a step of the wrong kind is left out, and a value
 * that is no log at all reads as an empty one, so a damaged value never breaks the card.
 */
export function readGateLog(text: string | null | undefined): GateLog {
  if (!text) return EMPTY_GATE_LOG;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return EMPTY_GATE_LOG;
  }
  if (typeof value !== 'object' || value === null) return EMPTY_GATE_LOG;
  const { steps, completedAt } = value as Record<string, unknown>;
  const read: GateLog = { steps: {} };
  if (typeof steps === 'object' && steps !== null) {
    for (const { yard } of GATE_YARDS) {
      for (const { step } of GATE_STEPS) {
        const key: GateStepKey = `${yard}.${step}`;
        const record = readStep((steps as Record<string, unknown>)[key]);
        if (record) read.steps[key] = record;
      }
    }
  }
  if (isTime(completedAt)) read.completedAt = completedAt;
  return read;
}

/** Whether a kept log has outlived its use at `now`. */
export function isGateLogDue(entry: GateLog, now: number): boolean {
  if (entry.completedAt !== undefined) return now - entry.completedAt > KEPT_AFTER_COMPLETION_MS;
  const times = Object.values(entry.steps).map((step) => step?.at ?? 0);
  return times.length === 0 || now - Math.max(...times) > KEPT_UNTOUCHED_MS;
}

/** The driver's log of the task; empty when none is kept or storage cannot be read. Never rejects. */
export async function loadGateLog(driver: string, taskguid: string): Promise<GateLog> {
  try {
    return readGateLog(await AsyncStorage.getItem(keyOf(driver, taskguid)));
  } catch (failure) {
    log.warn('a gate log could not be read', describeFailure(failure));
    return EMPTY_GATE_LOG;
  }
}

/** Yields whether the log is kept. Never rejects. */
export async function saveGateLog(driver: string, taskguid: string, entry: GateLog) {
  try {
    await AsyncStorage.setItem(keyOf(driver, taskguid), JSON.stringify(entry));
    return true;
  } catch (failure) {
    log.warn('a gate log could not be kept', describeFailure(failure));
    return false;
  }
}

async function gateLogKeys(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
}

/** Drops every log past its time, and every one that cannot be read. Never rejects. */
export async function pruneGateLogs(now: number): Promise<void> {
  try {
    const pairs = await AsyncStorage.multiGet(await gateLogKeys());
    const due = pairs
      .filter(([, text]) => isGateLogDue(readGateLog(text), now))
      .map(([key]) => key);
    if (due.length > 0) await AsyncStorage.multiRemove(due);
  } catch (failure) {
    log.warn('old gate logs could not be dropped', describeFailure(failure));
  }
}

/** At sign-out: the next driver of the phone sees none of these. Never rejects. */
export async function forgetGateLogs(): Promise<void> {
  try {
    const keys = await gateLogKeys();
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  } catch (failure) {
    log.warn('gate logs could not be forgotten', describeFailure(failure));
  }
}

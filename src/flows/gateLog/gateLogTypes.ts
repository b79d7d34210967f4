/** The two yards of a task, each passed in three steps. */
export type GateYard = 'pickUp' | 'return';
export type GateStepName = 'arrived' | 'entered' | 'left';
export type GateStepKey = `${GateYard}.${GateStepName}`;

export const GATE_YARDS: { yard: GateYard; label: string }[] = [
  { yard: 'pickUp', label: '提箱点' },
  { yard: 'return', label: '还箱点' },
];

export const GATE_STEPS: { step: GateStepName; label: string }[] = [
  { step: 'arrived', label: '到场' },
  { step: 'entered', label: '进闸' },
  { step: 'left', label: '出闸' },
];

export type GatePosition = { latitude: number; longitude: number };

/** One step as the driver tapped it; `position` stays absent when none could be had. */
export type GateStepRecord = { at: number; position?: GatePosition };

export type GateLog = {
  steps: Partial<Record<GateStepKey, GateStepRecord>>;
  /** When the app first saw the task completed: the log is kept a few days from then. */
  completedAt?: number;
};

export const EMPTY_GATE_LOG: GateLog = { steps: {} };

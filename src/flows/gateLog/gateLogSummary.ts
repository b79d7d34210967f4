import {
  GATE_STEPS,
  GATE_YARDS,
  type GateLog,
  type GateStepRecord,
  type GateYard,
} from './gateLogTypes';

const two = (value: number) => String(value).padStart(2, '0');

/** "MM-DD HH:MM" in the phone's own time zone. */
export function gateTime(at: number): string {
  const date = new Date(at);
  return `${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function positionText(record: GateStepRecord): string {
  const { position } = record;
  return position ? `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}` : '无定位';
}

/**
 * Whole minutes from 到场 to 进闸 at a yard; undefined until both are recorded. A clock
 * that was set back in between gives a negative span, which is no waiting time.
 */
export function waitingMinutes(entry: GateLog, yard: GateYard): number | undefined {
  const arrived = entry.steps[`${yard}.arrived`];
  const entered = entry.steps[`${yard}.entered`];
  if (!arrived || !entered) return undefined;
  return Math.round((entered.at - arrived.at) / 60_000);
}

export function waitingText(minutes: number): string {
  return minutes >= 0 ? `等待 ${minutes} 分钟` : '等待时间无法计算（手机时间有误）';
}

type TaskLines = { bespeakno: string; containers: string[]; yards: Record<GateYard, string> };

/** The plain text a driver sends a dispatcher as proof of the waiting. */
export function gateLogSummary(entry: GateLog, task: TaskLines): string {
  const lines = ['Tarvelo 进出闸记录'];
  if (task.bespeakno) lines.push(`预约号: ${task.bespeakno}`);
  if (task.containers.length > 0) lines.push(`箱号: ${task.containers.join(', ')}`);
  for (const { yard, label } of GATE_YARDS) {
    lines.push(`${label} ${task.yards[yard]}`);
    for (const step of GATE_STEPS) {
      const record = entry.steps[`${yard}.${step.step}`];
      lines.push(
        record
          ? `  ${step.label} ${gateTime(record.at)}（${positionText(record)}）`
          : `  ${step.label} 未记录`,
      );
    }
    const minutes = waitingMinutes(entry, yard);
    if (minutes !== undefined) lines.push(`  ${waitingText(minutes)}`);
  }
  lines.push('时间和位置为司机手机记录，未上传平台');
  return lines.join('\n');
}

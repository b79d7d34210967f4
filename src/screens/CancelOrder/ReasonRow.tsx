import { Colors, PressableRow, Spacer, TickBox, Typography } from '@/components';

type Props = { reason: string; ticked: boolean; onChange: (ticked: boolean) => void };

/** One reason the driver may give for handing a task back; the whole row ticks it. */
export function ReasonRow({ reason, ticked, onChange }: Props) {
  return (
    <PressableRow checked={ticked} label={reason} onPress={() => onChange(!ticked)}>
      <TickBox checked={ticked} color={ticked ? Colors.primary : undefined} />
      <Spacer row small />
      <Typography>{reason}</Typography>
    </PressableRow>
  );
}

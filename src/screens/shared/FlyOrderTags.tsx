import { Fragment, memo } from 'react';
import { StyleSheet } from 'react-native';

import { isGiven, isSet, toNumber } from '@/api/readers';
import { Button, Colors, Container, Spacer } from '@/components';

/** What the tag row needs; callers copy these from an order or a task. */
export type FlyOrderTagRecord = {
  contsize?: unknown;
  conttype?: unknown;
  carrier?: unknown;
  contstatus?: unknown;
  iseir: number;
  issinglesmall?: unknown;
};

/** Builds the tag record from an order or task row as received. */
export function flyOrderTagsOf(row: {
  contsize?: unknown;
  conttype?: unknown;
  carrier?: unknown;
  contstatus?: unknown;
  iseir?: unknown;
  issinglesmall?: unknown;
}): FlyOrderTagRecord {
  return {
    contsize: row.contsize,
    conttype: row.conttype,
    carrier: row.carrier,
    contstatus: row.contstatus,
    iseir: toNumber(row.iseir),
    issinglesmall: row.issinglesmall,
  };
}

// Keyed by slot rather than text: a carrier and a status may read alike.
type Tag = { slot: string; text: string; kind: 'outline' | 'paperless' | 'warning' };

function tagsOf(record: FlyOrderTagRecord): Tag[] {
  const tags: Tag[] = [];
  if (isGiven(record.contsize) && isGiven(record.conttype)) {
    tags.push({ slot: 'size', text: `${record.contsize}${record.conttype}`, kind: 'outline' });
  }
  if (isGiven(record.carrier))
    tags.push({ slot: 'carrier', text: String(record.carrier), kind: 'outline' });
  if (isGiven(record.contstatus))
    tags.push({ slot: 'status', text: String(record.contstatus), kind: 'outline' });
  // NaN is "not a number other than 0" too, so only a real non-zero number shows the tag.
  if (!Number.isNaN(record.iseir) && record.iseir !== 0) {
    tags.push({ slot: 'paperless', text: '无纸化', kind: 'paperless' });
  }
  if (isSet(record.issinglesmall)) tags.push({ slot: 'single', text: '单小箱', kind: 'warning' });
  return tags;
}

function FlyOrderTagsView({ flyOrderTags }: { flyOrderTags: FlyOrderTagRecord }) {
  return (
    <Container row noPadding clear custom={styles.row}>
      {tagsOf(flyOrderTags).map((tag) => (
        <Fragment key={tag.slot}>
          <Button
            small
            rounded
            title={tag.text}
            outline={tag.kind !== 'warning'}
            warning={tag.kind === 'warning'}
            btnCustom={tag.kind === 'paperless' ? styles.paperless : undefined}
          />
          {/* The warning tag always closes the row, so it alone has no gap after it. */}
          {tag.kind === 'warning' ? null : <Spacer row small />}
        </Fragment>
      ))}
    </Container>
  );
}

const TAG_FIELDS = [
  'contsize',
  'conttype',
  'carrier',
  'contstatus',
  'iseir',
  'issinglesmall',
] as const satisfies readonly (keyof FlyOrderTagRecord)[];

// Callers build a fresh record on every render (`flyOrderTagsOf(row)`), so the record is
// compared by its fields; Object.is keeps an unreadable (NaN) paperless value equal to itself.
const sameTags = (
  before: { flyOrderTags: FlyOrderTagRecord },
  after: { flyOrderTags: FlyOrderTagRecord },
) => TAG_FIELDS.every((field) => Object.is(before.flyOrderTags[field], after.flyOrderTags[field]));

export const FlyOrderTags = memo(FlyOrderTagsView, sameTags);

const styles = StyleSheet.create({
  row: { flexWrap: 'wrap', alignItems: 'center' },
  paperless: { backgroundColor: Colors.lightBlue },
});

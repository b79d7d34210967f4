/** What a link to the app asks for: one task, or a task link whose task cannot be named. */
export type TaskLink = { kind: 'task'; taskguid: string } | { kind: 'unknown' };

// A task's identifier is letters, digits and hyphens. Anything else in its place (an escape,
// a slash, a quote, a very long run) names no task of ours, and such text goes no further.
const TASKGUID = /^[A-Za-z0-9-]{1,64}$/;

/**
 * Reads the path of a link ("task/<taskguid>", with or without a leading slash, a query or a
 * fragment). Undefined when the path is no task link at all, so the app simply opens as usual.
 */
export function taskLinkOfPath(path: string): TaskLink | undefined {
  const bare = path.split(/[?#]/, 1)[0].replace(/^\/+/, '').replace(/\/$/, '');
  const [first, ...rest] = bare.split('/');
  if (first !== 'task') return undefined;
  if (rest.length === 1 && TASKGUID.test(rest[0])) return { kind: 'task', taskguid: rest[0] };
  return { kind: 'unknown' };
}

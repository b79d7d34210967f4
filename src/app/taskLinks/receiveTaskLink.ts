import { createLogger } from '@/lib/logger';

import { taskLinkInbox } from './taskLinkInbox';
import { taskLinkOfPath } from './taskLinkOfPath';

const log = createLogger('taskLinks');

/** Hands a link's path to the inbox when it is a task link; true when it was one. */
export function receiveTaskLink(path: string): boolean {
  const link = taskLinkOfPath(path);
  if (link === undefined) return false;
  // Only what the check let through is written out: the raw path may hold anything.
  log.info('task link received', link.kind === 'task' ? link.taskguid : '(no usable task id)');
  taskLinkInbox.deliver(link);
  return true;
}

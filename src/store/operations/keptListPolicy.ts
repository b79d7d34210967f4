import type { ApiOption } from '@/config';

/**
 * Which loads of a task list the phone keeps and which put the kept list back when they
 * fail. The current tasks are one page, always replaced. Of the completed tasks only the
 * first page is kept (the latest work, whose proof a driver may need at a gate), and only a
 * load that replaces the list puts it back: a further page that fails leaves the list be.
 */
export function keptListPolicy(
  current: boolean,
  options: ApiOption,
  append: boolean,
): { keeps: boolean; restores: boolean } {
  return {
    keeps: current || options.offset === 0,
    restores: current || !append,
  };
}

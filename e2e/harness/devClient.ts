import { DEV_SECRET_HEADER } from '../../server/dev/devSecret';

/** What the back end recorded of the app's reports (GET /dev/records). */
export type DevRecords = {
  positions: { taskguid: string; received: Record<string, unknown>; time: string }[];
  outcomes: {
    taskguid: string;
    succeeded: boolean;
    received: Record<string, unknown>;
    time: string;
  }[];
  national: {
    taskguid: string | null;
    op: 'init' | 'start' | 'stop';
    shipments: Record<string, unknown>[];
    time: string;
  }[];
};

export type TaskState = '已抢单' | '已提箱' | '已装箱' | '已还箱' | '已完成';

/** A task as the task list answers it, plus whether it was handed back. */
export type DevTask = Record<string, unknown> & {
  taskguid: string;
  state: string;
  cancelled: boolean;
};

/** A typed client of the local back end's development controls. Failures throw. */
export type DevClient = {
  /** The last SMS code issued to the number, or undefined when none was. */
  smsCode(phone: string): Promise<string | undefined>;
  setTaskState(taskguid: string, state: TaskState): Promise<void>;
  /** Sends a push to the driver's devices; yields how many sockets got it. */
  push(
    phonenumber: string,
    content: string | Record<string, unknown>,
    event?: 'onMessage' | 'onNotification',
  ): Promise<number>;
  records(taskguid?: string): Promise<DevRecords>;
  /** Every task of the driver, oldest first. */
  tasks(phonenumber: string): Promise<DevTask[]>;
  dropSessions(phonenumber: string): Promise<number>;
  reset(): Promise<void>;
};

/** `devSecret` is what the server's start made (`TvlServer.devSecret`). */
export function createDevClient(baseUrl: string, devSecret: string): DevClient {
  const fetchDev = (path: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    headers.set(DEV_SECRET_HEADER, devSecret);
    return fetch(`${baseUrl}${path}`, { ...init, headers });
  };

  async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const reply = await fetchDev(path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await reply.json()) as T & { error?: string };
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${json.error ?? ''}`);
    return json;
  }

  return {
    async smsCode(phone) {
      const reply = await fetchDev(`/dev/sms?phone=${encodeURIComponent(phone)}`);
      if (reply.status === 404) return undefined;
      if (!reply.ok) throw new Error(`GET /dev/sms: ${reply.status}`);
      return ((await reply.json()) as { code: string }).code;
    },
    async setTaskState(taskguid, state) {
      await call('POST', '/dev/tasks/state', { taskguid, state });
    },
    async push(phonenumber, content, event = 'onMessage') {
      const reply = await call<{ delivered: number }>('POST', '/dev/push', {
        phonenumber,
        event,
        content,
      });
      return reply.delivered;
    },
    records: (taskguid) =>
      call<DevRecords>(
        'GET',
        taskguid === undefined
          ? '/dev/records'
          : `/dev/records?taskguid=${encodeURIComponent(taskguid)}`,
      ),
    async tasks(phonenumber) {
      const reply = await call<{ tasks: DevTask[] }>(
        'GET',
        `/dev/tasks?phonenumber=${encodeURIComponent(phonenumber)}`,
      );
      return reply.tasks;
    },
    async dropSessions(phonenumber) {
      return (await call<{ dropped: number }>('POST', '/dev/sessions/drop', { phonenumber }))
        .dropped;
    },
    async reset() {
      await call('POST', '/dev/reset');
    },
  };
}

import type { AlertButton } from './alertTypes';

export type QueuedAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  onDismiss?: () => void;
};

type Listener = () => void;

let nextId = 1;
let queue: readonly QueuedAlert[] = [];
const listeners = new Set<Listener>();

function replaceQueue(next: readonly QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** Alerts are shown one at a time, oldest first, like stacked system alerts. */
export function enqueueAlert(alert: Omit<QueuedAlert, 'id'>) {
  replaceQueue([...queue, { ...alert, id: nextId++ }]);
}

export function currentAlert(): QueuedAlert | undefined {
  return queue[0];
}

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// The alert leaves the queue before its callback runs, so a callback that raises a new
// alert sees it shown next instead of lost behind the closing one.
function close(id: number): QueuedAlert | undefined {
  const closing = queue.find((alert) => alert.id === id);
  if (closing) replaceQueue(queue.filter((alert) => alert.id !== id));
  return closing;
}

export function chooseAlertButton(id: number, index: number) {
  close(id)?.buttons[index]?.onPress?.();
}

export function dismissAlert(id: number) {
  close(id)?.onDismiss?.();
}

/** Empties the queue; for tests, which share one module instance across cases. */
export function clearAlerts() {
  replaceQueue([]);
}

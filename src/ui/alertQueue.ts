// A tiny event hub between showAlert and the AlertHost that draws the dialogs.

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /**
   * Where focus goes when the alert closes and the control that raised it is gone (a removed
   * row, a closed sheet, a button drawn anew): a named neighbour rather than the screen's top.
   */
  focusAfter?: () => unknown;
  /** Where focus goes when the alert closes, whatever had it before: the field the alert is about. */
  focusTo?: () => unknown;
};

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  focusAfter?: () => unknown;
  focusTo?: () => unknown;
};

type Listener = (alerts: readonly QueuedAlert[]) => void;

let nextId = 1;
/**
 * Replaced by a new array on each change and not altered in place, so a listener can tell a change
 * by reference and a list already handed out stays as it was.
 */
let queue: readonly QueuedAlert[] = [];
const listeners = new Set<Listener>();

function emit() {
  // Loops over a copy, so a listener may subscribe or unsubscribe while it is being called without
  // changing this round.
  for (const listener of Array.from(listeners)) listener(queue);
}

export const defaultButtons = (): AlertButton[] => [{ text: 'OK' }];

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): number {
  const id = nextId++;
  const shown = buttons && buttons.length > 0 ? buttons : defaultButtons();
  queue = [...queue, { id, title, message, buttons: shown, focusAfter: options.focusAfter, focusTo: options.focusTo }];
  emit();
  return id;
}

export function dismissAlert(id: number) {
  const rest = queue.filter((alert) => alert.id !== id);
  // An unknown or already dismissed id changes nothing and wakes no listener.
  if (rest.length === queue.length) return;
  queue = rest;
  emit();
}

/** Closes every open and queued alert without pressing any of its buttons. */
export function dismissAllAlerts() {
  if (queue.length === 0) return;
  queue = [];
  emit();
}

export function pendingAlerts(): readonly QueuedAlert[] {
  return queue;
}

export function subscribeAlerts(listener: Listener): () => void {
  // The listener is first called on the next change, not now; pendingAlerts gives the current
  // list.
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

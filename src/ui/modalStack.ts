// Where an alert and the privacy cover are drawn on a phone. iOS presents every modal from a
// view controller, and one that is already presenting (or still dismissing) refuses a second:
// React Native's modal host marks itself presented before it asks, so a refused alert would never
// show and every later one would wait behind it. So an alert raised over an open sheet is drawn
// inside that sheet, and one raised while a modal is still going away waits until it has gone.
// Android draws the same way (a dialog over a dialog is fine there). The browser draws each
// layer at the end of the page and needs none of this.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { pendingAlerts, subscribeAlerts } from './alertQueue';

export type LayerKind = 'sheet' | 'dialog' | 'cover';
type Layer = { id: number; kind: LayerKind; closing: boolean };

/** Where something is drawn: the app's root, inside the layer of that id, or nowhere yet. */
export type Place = 'root' | number | null;

// A sheet closed on iOS is still on screen until its modal reports it dismissed; if that report
// never comes (the modal was never presented), it is taken as gone after this long.
export const DISMISS_LIMIT_MS = 1000;
// An iOS modal taken away by unmounting sends no report: its fade or slide takes this long.
export const UNMOUNT_GRACE_MS = 500;

const layered = Platform.OS !== 'web';
const waitsForDismissal = Platform.OS === 'ios';

let nextId = 1;
let layers: readonly Layer[] = [];
let cover: ReactElement | null = null;
let places: { alert: Place; cover: Place } = { alert: null, cover: null };
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<() => void>();

const isOpen = (id: Place) => typeof id === 'number' && layers.some((layer) => layer.id === id && !layer.closing);

// The top of these layers takes a newcomer; while it is still going away, nothing may come.
function placeOver(candidates: readonly Layer[]): Place {
  const top = candidates[candidates.length - 1];
  if (!top) return 'root';
  return top.closing ? null : top.id;
}

function settle() {
  const alertWanted = pendingAlerts().length > 0;
  let alert: Place = null;
  if (alertWanted) {
    if (!layered) alert = 'root';
    // Once drawn, an alert stays where it is while that place stands.
    else if (places.alert === 'root' || isOpen(places.alert)) alert = places.alert;
    // A new one waits for the cover to go; it goes over the top sheet, or a modal going away.
    else if (!layers.some((layer) => layer.kind === 'cover')) {
      alert = placeOver(layers.filter((layer) => layer.kind === 'sheet' || (layer.kind === 'dialog' && layer.closing)));
    }
  }
  let coverPlace: Place = null;
  if (cover) {
    if (!layered) coverPlace = 'root';
    else if (places.cover === 'root' || isOpen(places.cover)) coverPlace = places.cover;
    else coverPlace = placeOver(layers.filter((layer) => layer.kind !== 'cover' || layer.closing));
  }
  if (alert === places.alert && coverPlace === places.cover) return;
  places = { alert, cover: coverPlace };
  for (const listener of Array.from(listeners)) listener();
}

function changeLayers(next: readonly Layer[]) {
  layers = next;
  settle();
}

function clearTimer(id: number) {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

function enter(id: number, kind: LayerKind) {
  clearTimer(id);
  const others = layers.filter((layer) => layer.id !== id);
  changeLayers([...others, { id, kind, closing: false }]);
}

/** The layer has gone from the screen. */
function gone(id: number) {
  clearTimer(id);
  if (layers.some((layer) => layer.id === id)) changeLayers(layers.filter((layer) => layer.id !== id));
}

function leave(id: number, waitMs: number) {
  if (!waitsForDismissal) {
    gone(id);
    return;
  }
  if (!layers.some((layer) => layer.id === id && !layer.closing)) return;
  changeLayers(layers.map((layer) => (layer.id === id ? { ...layer, closing: true } : layer)));
  clearTimer(id);
  timers.set(
    id,
    setTimeout(() => gone(id), waitMs),
  );
}

subscribeAlerts(() => settle());

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const alertPlace = () => places.alert;
const coverPlace = () => places.cover;
const coverContent = () => cover;

/** Where the first queued alert is drawn now. */
export function useAlertPlace(): Place {
  return useSyncExternalStore(subscribe, alertPlace, alertPlace);
}

/** Where the privacy cover is drawn now, and what it is. */
export function useCover(): { place: Place; content: ReactElement | null } {
  const place = useSyncExternalStore(subscribe, coverPlace, coverPlace);
  const content = useSyncExternalStore(subscribe, coverContent, coverContent);
  return { place, content };
}

/** Puts up (an element) or takes down (null) the cover over everything. */
export function setCover(content: ReactElement | null): void {
  if (content === cover) return;
  cover = content;
  settle();
  for (const listener of Array.from(listeners)) listener();
}

function useLayerId(): number {
  const [id] = useState(() => nextId++);
  return id;
}

/**
 * A sheet's place in the stack while `visible`. On iOS a closed sheet stays in it until its
 * modal's `onDismiss` (passed back here) reports it gone.
 */
export function useSheetLayer(visible: boolean): { id: number; onDismiss: () => void } {
  const id = useLayerId();
  // Declared first, so its clean-up runs first when the sheet unmounts.
  const [unmounting] = useState(() => ({ current: false }));
  useEffect(
    () => () => {
      unmounting.current = true;
    },
    [unmounting],
  );
  useEffect(() => {
    if (!layered || !visible) return undefined;
    enter(id, 'sheet');
    // Unmounted, no report will come: only the slide out is waited for.
    return () => leave(id, unmounting.current ? UNMOUNT_GRACE_MS : DISMISS_LIMIT_MS);
  }, [id, visible, unmounting]);
  return { id, onDismiss: () => gone(id) };
}

/** The layer of a modal that is shown for as long as the calling component is mounted. */
export function useMountedLayer(kind: Exclude<LayerKind, 'sheet'>): number {
  const id = useLayerId();
  useEffect(() => {
    if (!layered) return undefined;
    enter(id, kind);
    return () => leave(id, UNMOUNT_GRACE_MS);
  }, [id, kind]);
  return id;
}

/** For tests: no layer, no cover, no timer. */
export function resetModalStack(): void {
  for (const id of Array.from(timers.keys())) clearTimer(id);
  layers = [];
  cover = null;
  places = { alert: null, cover: null };
  settle();
}

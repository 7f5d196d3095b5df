// An open alert holds the keyboard: it takes the focus when drawn, Tab cycles its buttons and
// inputs, Enter runs a button, and a key pressed outside it (or the release of a key pressed in
// it) reaches nothing. When it goes, the focus returns to where it was. Escape still goes to
// the back handling, which cancels the alert.
import type { Alert } from "./alert";
import type { App } from "./app";

const FOCUSABLE = "input, button, select, textarea";

interface Held {
  element: Element | undefined;
  /** Where the focus was before the alert took it. */
  before: Element | null;
  attach: (element: Element | undefined) => void;
}

const held = new WeakMap<Alert, Held>();

function focusables(box: Element): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !(element as HTMLButtonElement).disabled,
  );
}

/** The first text input, else the last button: what Enter would run. */
function firstFocus(box: Element): HTMLElement | undefined {
  const inputs = [...box.querySelectorAll<HTMLInputElement>("input.alert-input")];
  return inputs[0] ?? focusables(box).at(-1) ?? (box as HTMLElement);
}

function isInside(box: Element, node: Node | null): boolean {
  return node !== null && box.contains(node);
}

/** The `ref` callback of an alert's box, the same function on every drawing of that alert. */
export function holdFocus(alert: Alert): (element: Element | undefined) => void {
  let entry = held.get(alert);
  if (entry) return entry.attach;
  const state: Held = {
    element: undefined,
    before: null,
    attach: (element) => {
      if (element) {
        if (state.element === element) return;
        state.element = element;
        state.before = element.ownerDocument.activeElement;
        // the box is put into the document after its parts are set
        queueMicrotask(() => {
          if (!element.isConnected) return;
          if (!isInside(element, element.ownerDocument.activeElement)) firstFocus(element)?.focus();
        });
        return;
      }
      const box = state.element;
      state.element = undefined;
      if (!box) return;
      const doc = box.ownerDocument;
      const before = state.before as HTMLElement | null;
      const hadFocus = isInside(box, doc.activeElement) || doc.activeElement === doc.body;
      if (!hadFocus || !before) return;
      queueMicrotask(() => {
        const active = doc.activeElement;
        if (before.isConnected && (!active || active === doc.body || !active.isConnected)) before.focus();
      });
    },
  };
  entry = state;
  held.set(alert, entry);
  return entry.attach;
}

/** The top overlay when it is an alert, with its box in the document. */
function openAlert(app: App): { alert: Alert; box: Element } | undefined {
  const top = [...app.overlays].reverse().find((overlay) => overlay.presented);
  if (top?.kind !== "alert") return undefined;
  const box = held.get(top as Alert)?.element;
  return box?.isConnected ? { alert: top as Alert, box } : undefined;
}

function stop(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Tab from the last control goes to the first, Shift+Tab from the first to the last. */
function cycle(box: Element, event: KeyboardEvent): void {
  const list = focusables(box);
  if (list.length === 0) {
    stop(event);
    return;
  }
  const at = list.indexOf(event.target as HTMLElement);
  const last = list.length - 1;
  if (event.shiftKey && at <= 0) {
    stop(event);
    list[last]?.focus();
  } else if (!event.shiftKey && (at === last || at < 0)) {
    stop(event);
    list[0]?.focus();
  }
}

/**
 * Guards the keyboard of `doc` while an alert is the top overlay; returns the disposer.
 * Listens in the capture phase, before any handler of the app.
 */
export function guardKeysBehindAlerts(app: App, doc: Document): () => void {
  const pressedInAlert = new Set<string>();
  const onKeyDown = (event: KeyboardEvent) => {
    const open = openAlert(app);
    if (!open) {
      // a fresh press: an earlier release of this key was never seen
      pressedInAlert.delete(event.key);
      return;
    }
    const { alert, box } = open;
    pressedInAlert.add(event.key);
    // Escape goes on to the back handling, which cancels the alert
    if (event.key === "Escape") return;
    if (!isInside(box, event.target as Node)) {
      stop(event);
      firstFocus(box)?.focus();
      return;
    }
    if (event.key === "Tab") cycle(box, event);
    else if (event.key === "Enter") {
      stop(event);
      const target = event.target as HTMLElement;
      const index = target.matches?.("button.alert-button")
        ? [...box.querySelectorAll("button.alert-button")].indexOf(target)
        : -1;
      const button = alert.buttons[index] ?? alert.buttons.at(-1);
      if (button) app.zone.run(() => void alert.tap(button));
    }
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (pressedInAlert.delete(event.key)) {
      stop(event);
      return;
    }
    stopOutside(event);
  };
  const stopOutside = (event: KeyboardEvent) => {
    const open = openAlert(app);
    if (open && !isInside(open.box, event.target as Node)) stop(event);
  };
  doc.addEventListener("keydown", onKeyDown, true);
  doc.addEventListener("keyup", onKeyUp, true);
  doc.addEventListener("keypress", stopOutside, true);
  return () => {
    doc.removeEventListener("keydown", onKeyDown, true);
    doc.removeEventListener("keyup", onKeyUp, true);
    doc.removeEventListener("keypress", stopOutside, true);
  };
}

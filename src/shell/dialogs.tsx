import type { ComponentChild } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { useColorScheme } from "./color-scheme.ts";
import { type AppPageStack, useAppConfig } from "./contexts.ts";
import { keepFocusInside } from "./focus-trap.ts";
import { focusScreenOnShow } from "./screen-focus.ts";
import { themeClass } from "./theme-style.ts";
import "./dialogs.css";

export interface DialogOptions {
  /** Whether a tap outside the dialog dismisses it. */
  readonly barrierDismissible: boolean;
  /** Told when the dialog goes away without one of its buttons (back action, tap outside). */
  readonly onDismiss?: () => void;
}

/** Draws the dialog's content; `close` removes the dialog (a button's own way out). */
export type DialogContent = (close: () => void) => ComponentChild;

interface OpenDialog {
  readonly id: number;
  readonly content: DialogContent;
  readonly options: DialogOptions;
  readonly close: () => void;
  readonly dismiss: () => void;
}

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/**
 * Shows a modal dialog above every page. It is an overlay of the page stack, so the back action
 * dismisses it before anything else. Returns the function that closes it.
 */
export function showDialog(
  stack: AppPageStack,
  content: DialogContent,
  options: DialogOptions,
): () => void {
  const id = nextId++;
  let removeOverlay = () => {};
  const remove = () => {
    if (!dialogs.some((dialog) => dialog.id === id)) return false;
    dialogs = dialogs.filter((dialog) => dialog.id !== id);
    removeOverlay();
    changed();
    return true;
  };
  const close = () => void remove();
  const dismiss = () => {
    if (remove()) options.onDismiss?.();
  };
  removeOverlay = stack.openOverlay({ close: dismiss });
  dialogs = [...dialogs, { id, content, options, close, dismiss }];
  changed();
  return close;
}

/** Focus options with the focus-ring hint, which TypeScript's DOM typings do not have yet. */
type RingFocusOptions = FocusOptions & { readonly focusVisible: boolean };

/** Focuses `element` again, with or without a focus ring, whatever the browser would guess. */
function refocus(element: HTMLElement, ring: boolean): void {
  const options: RingFocusOptions = { focusVisible: ring };
  // Focusing the focused element again changes nothing, its ring included.
  element.blur();
  element.focus(options);
}

/** Tab kept inside the dialog: keyboard use shows the ring, also on the control focused at once. */
function onDialogKeyDown(event: KeyboardEvent & { currentTarget: HTMLElement }): void {
  keepFocusInside(event, event.currentTarget);
  if (event.key !== "Tab" || !event.defaultPrevented) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && !active.matches(":focus-visible")) refocus(active, true);
}

function ModalDialog({ dialog, themeName }: { dialog: OpenDialog; themeName: string }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The dialog is named by its title, when its content has one.
    const title = element.querySelector("h1[id], h2[id], h3[id]");
    if (title) element.setAttribute("aria-labelledby", title.id);
    element.showModal();
    // The dialog opened by itself: its first control takes the focus without a ring (a browser
    // shows one when nothing was clicked yet); keyboard use brings it.
    const first = document.activeElement;
    if (first instanceof HTMLElement && element.contains(first)) refocus(first, false);
    // Escape reaches the app as a back action; the element must not close itself.
    const onCancel = (event: Event) => event.preventDefault();
    element.addEventListener("cancel", onCancel);
    return () => {
      element.removeEventListener("cancel", onCancel);
      // Closing gives the focus back to what had it when the dialog opened; a dialog that
      // opened by itself found nothing focused, and the screen on show takes it instead.
      if (element.open) element.close();
      focusScreenOnShow();
    };
  }, []);
  const onClick = (event: MouseEvent) => {
    // A click on the dialog element itself, not on its content, is a tap on the barrier.
    if (event.target === ref.current && dialog.options.barrierDismissible) dialog.dismiss();
  };
  return (
    <dialog ref={ref} class={`dialog ${themeName}`} onClick={onClick} onKeyDown={onDialogKeyDown}>
      <div class="dialog__surface">{dialog.content(dialog.close)}</div>
    </dialog>
  );
}

/** Where open dialogs are drawn, in the app theme; RootView places it above the pages. */
export function DialogLayer() {
  const config = useAppConfig();
  const dark = useColorScheme() === "dark" ? config.darkTheme : undefined;
  const themeName = themeClass(dark?.app ?? config.theme);
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }, []);
  return (
    <>
      {dialogs.map((dialog) => (
        <ModalDialog key={dialog.id} dialog={dialog} themeName={themeName} />
      ))}
    </>
  );
}

/** The standard alert layout: a title, a scrolling body and a row of text buttons. */
export function AlertDialog({
  title,
  children,
  actions,
}: {
  title: string;
  children: ComponentChild;
  actions: readonly { readonly label: string; readonly onPress: () => void }[];
}) {
  const titleId = useRef(`dialog-title-${Math.random().toString(36).slice(2)}`).current;
  return (
    <div class="alert" role="document" aria-labelledby={titleId}>
      <h2 id={titleId} class="alert__title type-headline6">
        {title}
      </h2>
      <div class="alert__body type-subtitle1">{children}</div>
      <div class="alert__actions">
        {actions.map((action, index) => (
          <button
            key={action.label}
            type="button"
            class="text-button type-button"
            // The first action takes the focus as the dialog opens, also when the body above it
            // scrolls (a browser would give it to the scrolling body, where Enter does nothing).
            autofocus={index === 0}
            onClick={action.onPress}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

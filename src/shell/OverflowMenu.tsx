/*
 * Draws a button that opens a modal menu of actions, placed from the button's measured rectangle.
 * Two pieces of state move together: `position` decides what is rendered and whether the dialog is
 * open, while `removeOverlay` holds the page stack's remover and marks the menu as open. Opening
 * sets both, and an effect then shows the dialog. Each way of closing goes through `close`, which
 * clears both before the dialog is closed by the same effect.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import type { MenuAction } from "../app/config-records.ts";
import { standardGlyphs } from "../app/icon-catalogue.ts";
import { actionLabelOf } from "../app/lookups.ts";
import { appTexts } from "../app/messages/locale.ts";
import { usePageStack } from "./contexts.ts";
import { keepFocusInside } from "./focus-trap.ts";
import { Icon } from "./Icon.tsx";

/** The menu opens this far below the top edge of its button. */
const menuOffset = 50;
/** Least space between the menu and the screen's edges. */
const screenMargin = 8;

interface MenuPosition {
  readonly top: number;
  /** From the screen's trailing edge to the button's: the menu opens towards the leading side. */
  readonly end: number;
}

/**
 * The overflow button of an app bar and its menu of the remaining actions. The open menu is a
 * modal overlay of the page stack: back, Escape or a tap outside close it.
 */
export function OverflowMenu({
  actions,
  onChoose,
}: {
  actions: readonly MenuAction[];
  onChoose: (action: MenuAction) => void;
}) {
  const stack = usePageStack();
  const button = useRef<HTMLButtonElement>(null);
  const dialog = useRef<HTMLDialogElement>(null);
  const [position, setPosition] = useState<MenuPosition | undefined>(undefined);
  const removeOverlay = useRef<(() => void) | undefined>(undefined);

  // Safe to call twice: the ref is emptied before `remove` runs, so a repeated call returns at
  // once. It reads only refs and the state setter, so the copy given to the stack works after
  // later renders.
  const close = () => {
    const remove = removeOverlay.current;
    if (!remove) return;
    removeOverlay.current = undefined;
    setPosition(undefined);
    remove();
  };

  const open = () => {
    const element = button.current;
    if (!element || removeOverlay.current) return;
    const rect = element.getBoundingClientRect();
    removeOverlay.current = stack.openOverlay({ close });
    const rtl = getComputedStyle(element).direction === "rtl";
    // With a button top of 10 the menu starts at 60. In a 400 px wide left-to-right window, a
    // button ending at 396 leaves 4, which is raised to the margin of 8.
    setPosition({
      top: rect.top + menuOffset,
      end: Math.max(screenMargin, rtl ? rect.left : window.innerWidth - rect.right),
    });
  };

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (position && !element.open) {
      element.showModal();
      element.querySelector<HTMLElement>("[role=menuitem]")?.focus();
    }
    if (!position && element.open) element.close();
  }, [position]);

  // Preventing `cancel` stops the browser from closing the dialog by itself, which would leave
  // `position` and the overlay set. Unmounting with the menu open still takes the overlay off the
  // stack.
  useEffect(() => {
    const element = dialog.current;
    const onCancel = (event: Event) => event.preventDefault();
    element?.addEventListener("cancel", onCancel);
    return () => {
      element?.removeEventListener("cancel", onCancel);
      removeOverlay.current?.();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (dialog.current) keepFocusInside(event, dialog.current);
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    const items = [...(dialog.current?.querySelectorAll<HTMLElement>("[role=menuitem]") ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const step = event.key === "ArrowDown" ? 1 : -1;
    // Adding the length keeps the index from going negative: of 3 items, up from the first gives
    // (0 - 1 + 3) % 3 = 2, the last.
    items[(at + step + items.length) % items.length]?.focus();
    event.preventDefault();
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        class="icon-button icon-button--overflow"
        aria-label={appTexts().showMenu}
        aria-haspopup="menu"
        aria-expanded={position ? "true" : "false"}
        onClick={open}
      >
        <Icon icon={standardGlyphs.overflow} />
      </button>
      <dialog
        ref={dialog}
        class="overflow-menu"
        aria-label={appTexts().menu}
        onClick={(event) => {
          if (event.target === dialog.current) close();
        }}
        onKeyDown={onKeyDown}
      >
        <div
          role="menu"
          class="overflow-menu__surface"
          style={
            position ? { top: `${position.top}px`, insetInlineEnd: `${position.end}px` } : undefined
          }
        >
          {actions.map((action, index) => (
            <button
              key={index}
              type="button"
              role="menuitem"
              class="overflow-menu__row"
              style={{ minHeight: `${action.rowHeight}px` }}
              onClick={() => {
                // The menu's overlay is removed first, so the action does not run with it still
                // open.
                close();
                onChoose(action);
              }}
            >
              {actionLabelOf(action)}
            </button>
          ))}
        </div>
      </dialog>
    </>
  );
}

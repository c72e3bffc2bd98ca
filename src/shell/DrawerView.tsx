import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import type { DrawerMenu, IconRef } from "../app/config-records.ts";
import { titleOf } from "../app/lookups.ts";
import { appTexts } from "../app/messages/locale.ts";
import { wholeConfig } from "../app/staged-config.ts";
import { assetUrl } from "../platform/packaged-assets.ts";
import { whenIdle } from "./after-frame.ts";
import type { AppPageStack } from "./contexts.ts";
import { useAppConfig, useLoadedWholeConfig, usePageStack } from "./contexts.ts";
import { swipeHandlers } from "./edge-swipe.ts";
import { keepFocusInside } from "./focus-trap.ts";
import type { DrawerControl } from "./frame-state.ts";
import { Icon } from "./Icon.tsx";
import { openAboutFromDrawer, openFromDrawer } from "./navigation.ts";
import "./drawer.css";

const aboutIcon: IconRef = {
  codePoint: 58173,
  fontFamily: "MaterialIcons",
  fontPackage: "material-icons",
  matchTextDirection: false,
};

export interface DrawerState extends DrawerControl {
  readonly isOpen: boolean;
  close(): void;
}

/**
 * Open/closed state of a page's drawer. While open the drawer is an overlay of the page stack, so
 * the back action (and a drawer row's pop) closes it before anything else.
 */
export function useDrawerState(stack: AppPageStack): DrawerState {
  const [isOpen, setOpen] = useState(false);
  const removeOverlay = useRef<(() => void) | undefined>(undefined);
  const control = useMemo(() => {
    const close = () => {
      const remove = removeOverlay.current;
      if (!remove) return;
      removeOverlay.current = undefined;
      setOpen(false);
      remove();
    };
    const open = () => {
      if (removeOverlay.current) return;
      removeOverlay.current = stack.openOverlay({ close });
      setOpen(true);
    };
    return { open, close };
  }, [stack]);
  // A page that leaves the stack with its drawer open takes the overlay with it.
  useEffect(() => () => removeOverlay.current?.(), []);
  return { isOpen, ...control };
}

function DrawerHeader({ menu }: { menu: DrawerMenu }) {
  return (
    <div
      class="drawer__header"
      style={{ backgroundImage: `url("${assetUrl(menu.headerPicture)}")` }}
    >
      <p class="drawer__title">{appTexts().drawerTitle ?? menu.headerTitle}</p>
      <p class="drawer__subtitle">{appTexts().drawerSubtitle ?? menu.headerSubtitle}</p>
    </div>
  );
}

/** The navigation drawer: header, the configured rows and dividers, a rule and "About". */
export function DrawerView({ menu, drawer }: { menu: DrawerMenu; drawer: DrawerState }) {
  const ref = useRef<HTMLDialogElement>(null);
  // The rows are built once the page is up and the main thread idle (or at once when the drawer
  // opens first): the first screen does not wait for them, the drawer does not either. Their
  // records are the whole catalogue's, which a start graph may not hold yet.
  const [built, setBuilt] = useState(false);
  useEffect(() => whenIdle(() => setBuilt(true)), []);
  const config = useAppConfig();
  const whole = useLoadedWholeConfig();
  useEffect(() => {
    if (built && !whole) void wholeConfig(config);
  }, [built, whole, config]);

  // Before the frame is painted, so the panel starts sliding in the frame after the tap; the
  // slide itself is the open class's transition (drawer.css). Closing ends the modal at once, so
  // the page is usable while the panel slides out (drawer.css keeps it drawn meanwhile).
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (drawer.isOpen) {
      setBuilt(true);
      if (!dialog.open) dialog.showModal();
    } else if (dialog.open) dialog.close();
  }, [drawer.isOpen]);

  useEffect(() => {
    const dialog = ref.current;
    // Escape reaches the app as a back action, which closes the drawer through the page stack.
    const onCancel = (event: Event) => event.preventDefault();
    dialog?.addEventListener("cancel", onCancel);
    return () => dialog?.removeEventListener("cancel", onCancel);
  }, []);

  const swipe = useMemo(() => swipeHandlers("close", drawer.close, false), [drawer.close]);
  const onClick = (event: MouseEvent) => {
    // The dialog element itself is the scrim around the panel.
    if (event.target === ref.current) drawer.close();
  };

  return (
    <dialog
      ref={ref}
      class={drawer.isOpen ? "drawer drawer--open" : "drawer"}
      aria-label={appTexts().navigationMenu}
      // Closed (and sliding out), nothing in it can be reached: not by a tap, not by the
      // keyboard, not by a screen reader.
      inert={!drawer.isOpen}
      aria-hidden={drawer.isOpen ? undefined : "true"}
      onClick={onClick}
      onKeyDown={(event) => keepFocusInside(event, event.currentTarget)}
      {...swipe}
    >
      <nav class="drawer__panel">{built && <DrawerContent menu={whole?.drawer ?? menu} />}</nav>
    </dialog>
  );
}

function DrawerContent({ menu }: { menu: DrawerMenu }) {
  const stack = usePageStack();
  return (
    <>
      <DrawerHeader menu={menu} />
      <ul class="drawer__list">
        {menu.entries.map((entry, index) =>
          entry.kind === "divider" ? (
            <li
              key={index}
              class="drawer__divider"
              aria-hidden="true"
              style={{
                height: `${entry.height}px`,
                "--divider-thickness": `${entry.thickness}px`,
                "--divider-indent": `${entry.indent}px`,
              }}
            />
          ) : (
            <li key={index}>
              <button
                type="button"
                class="drawer__row"
                onClick={() => openFromDrawer(stack, entry.activity)}
              >
                <span class="drawer__icon">
                  <Icon icon={entry.activity.icon} />
                </span>
                <span class="drawer__label">{titleOf(entry.activity)}</span>
              </button>
            </li>
          ),
        )}
      </ul>
      <hr class="drawer__rule" />
      <button type="button" class="drawer__row" onClick={() => openAboutFromDrawer(stack)}>
        <span class="drawer__icon drawer__icon--about">
          <Icon icon={aboutIcon} />
        </span>
        <span class="drawer__label">{appTexts().about}</span>
      </button>
    </>
  );
}

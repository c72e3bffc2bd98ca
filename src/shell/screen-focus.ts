/*
 * Where the keyboard focus goes when the page on top changes: to the new screen's title when a
 * screen opens, and back to the control that opened it (a tile, a row) when it closes again.
 */

/** The screen's title, else its main landmark (a dashboard without app bar), else the page. */
function titleOf(page: HTMLElement): HTMLElement {
  const title = page.querySelector<HTMLElement>(".app-bar__title");
  if (title?.textContent?.trim()) return title;
  return page.querySelector<HTMLElement>("main") ?? page;
}

/** Whether the screen's own views are drawn yet (a screen loaded on first use draws late). */
function isDrawn(page: HTMLElement): boolean {
  return page.querySelector(".frame") !== null;
}

/** Whether the focus still lies where nobody put it since the change: nowhere, or on a page below. */
export function isFocusFree(page: HTMLElement): boolean {
  const focused = document.activeElement;
  return !focused || focused === document.body || !page.contains(focused);
}

export function focusTitle(page: HTMLElement): void {
  const title = titleOf(page);
  // Focusable by script only: not a stop of the Tab order.
  if (!title.hasAttribute("tabindex")) title.setAttribute("tabindex", "-1");
  title.focus({ preventScroll: true });
}

/**
 * Moves the focus into `page`, just shown on top: to `opener` (what had the focus on this page
 * when it was covered) if it can still take the focus, else to the screen's title once the screen
 * is drawn. Returns the function that stops waiting for the screen.
 */
export function focusShownPage(page: HTMLElement, opener: HTMLElement | undefined): () => void {
  if (opener?.isConnected && page.contains(opener)) {
    opener.focus();
    if (document.activeElement === opener) return () => {};
  }
  if (isDrawn(page)) return focusTitleWhenFree(page);
  let stop = () => {};
  const drawn = new MutationObserver(() => {
    if (!isDrawn(page)) return;
    drawn.disconnect();
    if (isFocusFree(page)) stop = focusTitleWhenFree(page);
  });
  drawn.observe(page, { childList: true, subtree: true });
  return () => {
    drawn.disconnect();
    stop();
  };
}

/**
 * Focuses the screen's title, or, while a modal dialog keeps the rest of the document inert (the
 * drawer sliding out after one of its rows opened this screen), once that dialog has closed.
 */
function focusTitleWhenFree(page: HTMLElement): () => void {
  focusTitle(page);
  const modal = page.contains(document.activeElement) ? null : document.querySelector(":modal");
  if (!modal) return () => {};
  const retry = () => {
    if (isFocusFree(page)) focusTitle(page);
  };
  modal.addEventListener("close", retry, { once: true });
  return () => modal.removeEventListener("close", retry);
}

/**
 * Gives the focus to the title of the screen on show, unless a control outside the pages below
 * holds it: where a dialog that opened by itself (nothing had the focus then) leaves it.
 */
export function focusScreenOnShow(): void {
  const focused = focusedElement();
  if (focused && !focused.closest("[inert]")) return;
  const page = document.querySelector<HTMLElement>(".page-stack > .page:not([inert])");
  if (page) focusTitle(page);
}

/** The element that has the focus, unless that is nothing in particular. */
export function focusedElement(): HTMLElement | undefined {
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}

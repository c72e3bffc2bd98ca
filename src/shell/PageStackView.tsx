import type { VNode } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { afterNextFrame } from "./after-frame.ts";
import { type AppPage, type AppPageStack, PageContext } from "./contexts.ts";
import { focusedElement, focusShownPage } from "./screen-focus.ts";
import "./page-stack-view.css";

/**
 * Draws every page of the stack. Pages below the top stay mounted, hidden and inert, so they come
 * back exactly as they were left (scroll position, web view, search state). The focus follows the
 * top: a new screen's title takes it, and back gives it to the control that opened the screen.
 */
export function PageStackView({ stack }: { stack: AppPageStack }) {
  const [, setVersion] = useState(0);
  const drawnTop = useRef<AppPage | undefined>(undefined);
  // Per page below the top: what had the focus when the page was covered.
  const openers = useRef(new Map<number, HTMLElement>());
  const slots = useRef(new Map<number, HTMLElement>());
  const drawn = useRef(new Map<number, DrawnSlot>());
  // Pages off the stack whose slots go at the next build.
  const removed = useRef(new Set<number>());

  useEffect(
    () =>
      stack.subscribe(() => {
        // Told before the change is drawn: the covered page still holds its focus.
        const covered = drawnTop.current;
        if (covered && covered !== stack.top && stack.pages.includes(covered)) {
          const focused = focusedElement();
          if (focused) openers.current.set(covered.id, focused);
        }
        setVersion((v) => v + 1);
      }),
    [stack],
  );

  const pages = stack.pages;
  const top = pages.at(-1);

  useLayoutEffect(() => {
    const previous = drawnTop.current;
    drawnTop.current = top;
    for (const id of openers.current.keys()) {
      if (!pages.some((page) => page.id === id)) openers.current.delete(id);
    }
    // The first page is the app's start: the focus stays where the browser puts it.
    if (!top || !previous || previous === top) return;
    const slot = slots.current.get(top.id);
    if (!slot) return;
    const opener = openers.current.get(top.id);
    openers.current.delete(top.id);
    return focusShownPage(slot, opener);
  }, [top, pages]);

  // A slot whose page stays where it was keeps its element, which Preact then skips: a push
  // draws the new page and the one it covers, whatever the depth of the stack. A page taken off
  // the stack stays, hidden like a covered page (in a slot that is no longer a `.page`), until
  // the frame that shows the page below has been drawn: taking down a web view is slow, and the
  // user waits for the page below, not for that. Slots keep the order they were drawn in, so no
  // element (no web view) ever moves.
  const kept = new Map<number, DrawnSlot>();
  const children: VNode[] = [];
  const draw = (page: AppPage, state: SlotState) => {
    const old = drawn.current.get(page.id);
    const entry = old?.state === state ? old : { page, state, slot: slotOf(page, state) };
    kept.set(page.id, entry);
    children.push(entry.slot);
  };
  const stateOf = (page: AppPage): SlotState =>
    page === top ? "top" : pages.includes(page) ? "below" : "leaving";
  for (const [id, { page }] of drawn.current) {
    if (!removed.current.has(id)) draw(page, stateOf(page));
  }
  for (const page of pages) if (!kept.has(page.id)) draw(page, stateOf(page));
  drawn.current = kept;
  removed.current.clear();
  const leaving = [...kept.values()].some((entry) => entry.state === "leaving");

  useLayoutEffect(() => {
    if (!leaving) return;
    let due = true;
    afterNextFrame(() => {
      if (!due) return;
      for (const [id, entry] of drawn.current) {
        if (entry.state === "leaving") removed.current.add(id);
      }
      setVersion((v) => v + 1);
    });
    return () => {
      due = false;
    };
  });

  return <div class="page-stack">{children}</div>;

  function slotOf(page: AppPage, state: SlotState): VNode {
    return (
      <PageSlot
        key={page.id}
        page={page}
        state={state}
        slotRef={(element) => {
          if (element) slots.current.set(page.id, element);
          else slots.current.delete(page.id);
        }}
      />
    );
  }
}

/** A slot's page: on show, covered by the pages above it, or just taken off the stack. */
type SlotState = "top" | "below" | "leaving";

interface DrawnSlot {
  readonly page: AppPage;
  readonly state: SlotState;
  readonly slot: VNode;
}

const slotClass: Record<SlotState, string> = {
  top: "page",
  below: "page page--below",
  leaving: "page-leaving",
};

function PageSlot({
  page,
  state,
  slotRef,
}: {
  page: AppPage;
  state: SlotState;
  slotRef: (element: HTMLDivElement | null) => void;
}) {
  const value = useMemo(() => ({ page }), [page]);
  const shown = state === "top";
  return (
    <div
      ref={slotRef}
      class={slotClass[state]}
      data-route={state === "leaving" ? undefined : page.settings.name}
      inert={!shown}
      aria-hidden={shown ? undefined : "true"}
    >
      <PageContext.Provider value={value}>{page.view}</PageContext.Provider>
    </div>
  );
}

import type { VNode } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { type AppPageStack, PageContext } from "./contexts.ts";
import "./page-stack-view.css";

/**
 * Draws every page of the stack. Pages below the top stay mounted, hidden and inert, so they come
 * back exactly as they were left (scroll position, web view, search state).
 */
export function PageStackView({ stack }: { stack: AppPageStack }) {
  const [, setVersion] = useState(0);
  useEffect(() => stack.subscribe(() => setVersion((v) => v + 1)), [stack]);
  // A slot whose page stays where it was keeps its element, which Preact then skips: a push
  // draws the new page and the one it covers, whatever the depth of the stack.
  const slots = useRef(new Map<number, { isTop: boolean; slot: VNode }>());
  const pages = stack.pages;
  const top = pages.at(-1);
  const kept = new Map<number, { isTop: boolean; slot: VNode }>();
  const children = pages.map((page) => {
    const isTop = page === top;
    const old = slots.current.get(page.id);
    const entry =
      old?.isTop === isTop
        ? old
        : { isTop, slot: <PageSlot key={page.id} page={page} isTop={isTop} /> };
    kept.set(page.id, entry);
    return entry.slot;
  });
  slots.current = kept;
  return <div class="page-stack">{children}</div>;
}

function PageSlot({ page, isTop }: { page: AppPageStack["pages"][number]; isTop: boolean }) {
  const value = useMemo(() => ({ page, isTop }), [page, isTop]);
  return (
    <section
      class={isTop ? "page" : "page page--below"}
      data-route={page.settings.name}
      inert={!isTop}
      aria-hidden={isTop ? undefined : "true"}
    >
      <PageContext.Provider value={value}>{page.view}</PageContext.Provider>
    </section>
  );
}

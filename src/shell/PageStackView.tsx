import { useEffect, useMemo, useState } from "preact/hooks";
import { type AppPageStack, PageContext } from "./contexts.ts";
import "./page-stack-view.css";

/**
 * Draws every page of the stack. Pages below the top stay mounted, hidden and inert, so they come
 * back exactly as they were left (scroll position, web view, search state).
 */
export function PageStackView({ stack }: { stack: AppPageStack }) {
  const [, setVersion] = useState(0);
  useEffect(() => stack.subscribe(() => setVersion((v) => v + 1)), [stack]);
  const pages = stack.pages;
  const top = pages.at(-1);
  return (
    <div class="page-stack">
      {pages.map((page) => (
        <PageSlot key={page.id} page={page} isTop={page === top} />
      ))}
    </div>
  );
}

function PageSlot({ page, isTop }: { page: AppPageStack["pages"][number]; isTop: boolean }) {
  const value = useMemo(() => ({ page, isTop }), [page, isTop]);
  return (
    <div
      class={isTop ? "page" : "page page--below"}
      data-route={page.settings.name}
      inert={!isTop}
      aria-hidden={isTop ? undefined : "true"}
    >
      <PageContext.Provider value={value}>{page.view}</PageContext.Provider>
    </div>
  );
}

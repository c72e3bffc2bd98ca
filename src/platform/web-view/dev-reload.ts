/// <reference types="vite/client" />

/*
 * The dev server's live preview of packaged pages: when a page, or a picture or style sheet it
 * shows, changes on disk, the dev server names the pages concerned (by their path on the content
 * origin) and every web view showing one loads it again. Only under the dev server
 * (`import.meta.hot`); builds never listen.
 */

/** The dev server's event, with the paths of the pages to load again. */
export const contentChangedEvent = "app:content-changed";

export interface ContentChanged {
  /** Paths on the content origin, such as "/downloaded_assets/custompage_…/index.html". */
  readonly pages: readonly string[];
}

/** A web view the dev server may ask to show its page again. */
export interface ReloadableView {
  reloadIfShowing(pages: ReadonlySet<string>): void;
}

const views = new Set<ReloadableView>();
let listening = false;

/** Lets the dev server's changes reach `view`, until `unfollowContentChanges`. */
export function followContentChanges(view: ReloadableView): void {
  const hot = import.meta.hot;
  if (!hot) return;
  views.add(view);
  if (listening) return;
  listening = true;
  hot.on(contentChangedEvent, (changed: ContentChanged) => {
    const pages = new Set(changed.pages);
    for (const each of views) each.reloadIfShowing(pages);
  });
}

export function unfollowContentChanges(view: ReloadableView): void {
  views.delete(view);
}

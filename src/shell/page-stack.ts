/*
 * The app's one page stack: named routes, pages below the top kept alive, observers of every
 * push, pop and replacement, ordered back interceptors per page, and overlays (drawer, dialogs)
 * that take the back action before the page does. No DOM here: the view renders `pages`.
 */

export interface RouteSettings {
  /** Route name; unnamed pages (such as the terms page) have none. */
  readonly name: string | undefined;
  readonly arguments?: unknown;
}

export interface Page<V> {
  /** Unique for the life of the process. */
  readonly id: number;
  readonly settings: RouteSettings;
  readonly view: V;
}

export interface PageStackObserver<V = unknown> {
  /** `page` was pushed on top of `previous`. */
  didPush?(page: Page<V>, previous: Page<V> | undefined): void;
  /** `page` was removed; `previous` is the page shown again. */
  didPop?(page: Page<V>, previous: Page<V> | undefined): void;
  /** `page` took the place of `old`. */
  didReplace?(page: Page<V>, old: Page<V>): void;
}

/** Answers whether the page may be left now. */
export type BackInterceptor = () => Promise<boolean>;

/** Something drawn over the pages that closes on the back action (the drawer, a dialog). */
export interface Overlay {
  /** Closes the overlay; it then removes itself with the function `openOverlay` returned. */
  close(): void;
}

/** What one back action did. */
export type BackOutcome = "closedOverlay" | "kept" | "popped" | "exited";

interface InterceptorSlot {
  readonly order: number;
  readonly interceptor: BackInterceptor;
}

export interface PageStackOptions<V> {
  /** The view of a named route, or undefined when the route table has no such name. */
  readonly resolve: (name: string) => V | undefined;
  /** Opened at start, and in place of any name outside the route table. */
  readonly initialRoute: string;
  /** Leaves the app: the back action on the first page. */
  readonly exit: () => void;
}

export class PageStack<V> {
  private readonly options: PageStackOptions<V>;
  private stack: readonly Page<V>[] = [];
  private overlays: readonly Overlay[] = [];
  private readonly interceptors = new Map<number, readonly InterceptorSlot[]>();
  private readonly observers = new Set<PageStackObserver<V>>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private backQueue: Promise<unknown> = Promise.resolve();

  constructor(options: PageStackOptions<V>) {
    this.options = options;
    this.stack = [this.pageFor(options.initialRoute)];
  }

  get pages(): readonly Page<V>[] {
    return this.stack;
  }

  get top(): Page<V> {
    const top = this.stack.at(-1);
    if (!top) throw new Error("The page stack is never empty.");
    return top;
  }

  get hasOverlay(): boolean {
    return this.overlays.length > 0;
  }

  /** Entries a platform history should hold above the first page: pages, then overlays. */
  get depth(): number {
    return this.stack.length - 1 + this.overlays.length;
  }

  /** Pushes a named route; a name outside the route table opens the initial route instead. */
  pushNamed(name: string, args?: unknown): Page<V> {
    return this.push(this.pageFor(name, args));
  }

  /** Pushes a page that has no route name. */
  pushView(view: V): Page<V> {
    return this.push({ id: this.nextId++, settings: { name: undefined }, view });
  }

  /** Replaces the top page with a named route. */
  replaceNamed(name: string, args?: unknown): Page<V> {
    const old = this.top;
    const page = this.pageFor(name, args);
    this.stack = [...this.stack.slice(0, -1), page];
    this.interceptors.delete(old.id);
    this.changed();
    for (const observer of this.observers) observer.didReplace?.(page, old);
    return page;
  }

  /**
   * Closes the topmost overlay if there is one, else removes the top page when a page lies below
   * it. Returns whether anything was closed or removed.
   */
  pop(): boolean {
    const overlay = this.overlays.at(-1);
    if (overlay) {
      overlay.close();
      return true;
    }
    if (this.stack.length < 2) return false;
    const page = this.top;
    this.stack = this.stack.slice(0, -1);
    this.interceptors.delete(page.id);
    this.changed();
    for (const observer of this.observers) observer.didPop?.(page, this.top);
    return true;
  }

  /**
   * The back action (system back, the app bar's back button, Escape). An overlay closes first;
   * else the top page's interceptors are asked in order and the first `false` keeps the page;
   * else the page is popped, or on the first page the app is left. Actions run one at a time.
   */
  back(): Promise<BackOutcome> {
    const outcome = this.backQueue.then(() => this.runBack());
    this.backQueue = outcome.catch(() => undefined);
    return outcome;
  }

  private async runBack(): Promise<BackOutcome> {
    if (this.hasOverlay) {
      this.pop();
      return "closedOverlay";
    }
    const page = this.top;
    for (const { interceptor } of this.interceptors.get(page.id) ?? []) {
      if (!(await interceptor())) return "kept";
      // An interceptor may have navigated; only the page it was asked about is popped.
      if (this.top !== page) return "kept";
    }
    if (this.stack.length < 2) {
      this.options.exit();
      return "exited";
    }
    this.pop();
    return "popped";
  }

  /**
   * Adds a back interceptor to a page; lower `order` is asked first, equal orders in the order
   * they were added. Returns the function that removes it.
   */
  addBackInterceptor(pageId: number, interceptor: BackInterceptor, order = 0): () => void {
    const slot: InterceptorSlot = { order, interceptor };
    const slots = [...(this.interceptors.get(pageId) ?? []), slot];
    this.interceptors.set(
      pageId,
      slots.sort((a, b) => a.order - b.order),
    );
    return () => {
      const remaining = (this.interceptors.get(pageId) ?? []).filter((s) => s !== slot);
      if (remaining.length > 0) this.interceptors.set(pageId, remaining);
      else this.interceptors.delete(pageId);
    };
  }

  /** Registers an open overlay; returns the function to call once it has closed. */
  openOverlay(overlay: Overlay): () => void {
    this.overlays = [...this.overlays, overlay];
    this.changed();
    return () => {
      if (!this.overlays.includes(overlay)) return;
      this.overlays = this.overlays.filter((o) => o !== overlay);
      this.changed();
    };
  }

  addObserver(observer: PageStackObserver<V>): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Told after every change of the pages or overlays. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private push(page: Page<V>): Page<V> {
    const previous = this.top;
    this.stack = [...this.stack, page];
    this.changed();
    for (const observer of this.observers) observer.didPush?.(page, previous);
    return page;
  }

  private pageFor(name: string, args?: unknown): Page<V> {
    const view = this.options.resolve(name);
    if (view !== undefined) {
      return { id: this.nextId++, settings: { name, arguments: args }, view };
    }
    const fallback = this.options.resolve(this.options.initialRoute);
    if (fallback === undefined)
      throw new Error(`The route table has no initial route "${this.options.initialRoute}".`);
    return { id: this.nextId++, settings: { name: this.options.initialRoute }, view: fallback };
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

import type { ComponentChild } from "preact";
import { createContext } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import type { AppConfig } from "../app/config-records.ts";
import { loadedWholeConfig, onWholeConfig } from "../app/staged-config.ts";
import type { Page, PageStack } from "./page-stack.ts";

export type AppPageStack = PageStack<ComponentChild>;
export type AppPage = Page<ComponentChild>;

export const AppConfigContext = createContext<AppConfig | undefined>(undefined);
export const PageStackContext = createContext<AppPageStack | undefined>(undefined);
/**
 * The page a view is drawn on. It stays the same object while the page lives, so a push or a pop
 * draws none of the views of the page it covers or shows again.
 */
export const PageContext = createContext<{ readonly page: AppPage } | undefined>(undefined);

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is only available below RootView.`);
  return value;
}

/** The configuration the app was built from. Screens read it; they never replace it. */
export function useAppConfig(): AppConfig {
  return required(useContext(AppConfigContext), "AppConfig");
}

/**
 * The whole graph of the configuration once the rest of its catalogue has been loaded
 * (staged-config.ts; nothing is loaded for it here): the view draws again when it arrives.
 */
export function useLoadedWholeConfig(): AppConfig | undefined {
  const config = useAppConfig();
  const [whole, setWhole] = useState(() => loadedWholeConfig(config));
  useEffect(() => (whole ? undefined : onWholeConfig(config, setWhole)), [config, whole]);
  return whole;
}

export function usePageStack(): AppPageStack {
  return required(useContext(PageStackContext), "The page stack");
}

export function usePage(): { readonly page: AppPage } {
  return required(useContext(PageContext), "The current page");
}

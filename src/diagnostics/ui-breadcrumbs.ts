/*
 * Breadcrumbs of taps and typing, as the error-report SDK's own DOM breadcrumbs record them
 * ("ui.click", "ui.input", the target as a CSS path), but described once the main thread is
 * idle: the SDK describes its target inside the event, and patches every addEventListener to do
 * it, which puts its work between a tap and what the tap opens.
 */

import { onIdle } from "../platform/idle.ts";

export interface UiBreadcrumb {
  readonly category: "ui.click" | "ui.input";
  readonly message: string;
  /** Seconds since the epoch, as the error-report client counts them. */
  readonly timestamp: number;
}

/** The most ancestors a path names, as the SDK's. */
const pathDepth = 5;
/** The longest path, as the SDK's. */
const pathLength = 80;
const namedAttributes = ["type", "name", "title", "alt", "aria-label"];

/** One element as the SDK describes it: tag, id, classes and a few naming attributes. */
function describeElement(element: Element): string {
  let text = element.tagName.toLowerCase();
  if (element.id) text += `#${element.id}`;
  for (const name of element.classList) text += `.${name}`;
  for (const attribute of namedAttributes) {
    const value = element.getAttribute(attribute);
    if (value) text += `[${attribute}="${value}"]`;
  }
  return text;
}

/** The element and its ancestors, outermost first, joined by " > " within the SDK's limits. */
export function elementPath(element: Element): string {
  const parts: string[] = [];
  let length = 0;
  for (
    let node: Element | null = element;
    node && parts.length < pathDepth && node.tagName !== "HTML";
    node = node.parentElement
  ) {
    const part = describeElement(node);
    length += part.length + (parts.length > 0 ? 3 : 0);
    if (parts.length > 0 && length > pathLength) break;
    parts.unshift(part);
  }
  return parts.join(" > ");
}

/** Typing in one element gives one breadcrumb per second, as with the SDK's. */
const inputQuietMs = 1000;

/**
 * Records a breadcrumb for every click and for typing, described at the next idle time: only the
 * target and the time are taken in the event.
 */
export function recordUiBreadcrumbs(
  target: Document,
  record: (breadcrumb: UiBreadcrumb) => void,
  now: () => number = Date.now,
): void {
  const pending: { category: UiBreadcrumb["category"]; element: Element; at: number }[] = [];
  let scheduled = false;
  const describe = () => {
    scheduled = false;
    for (const { category, element, at } of pending.splice(0)) {
      const message = elementPath(element);
      if (message) record({ category, message, timestamp: at / 1000 });
    }
  };
  let lastInput: { element: Element; at: number } | undefined;
  const note = (category: UiBreadcrumb["category"]) => (event: Event) => {
    const element = event.target;
    if (!(element instanceof Element)) return;
    const at = now();
    if (category === "ui.input") {
      if (lastInput?.element === element && at - lastInput.at < inputQuietMs) return;
      lastInput = { element, at };
    }
    pending.push({ category, element, at });
    if (scheduled) return;
    scheduled = true;
    onIdle(describe, 1000);
  };
  const options = { capture: true, passive: true };
  target.addEventListener("click", note("ui.click"), options);
  target.addEventListener("keypress", note("ui.input"), options);
}

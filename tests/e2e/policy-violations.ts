import { type BrowserContext, expect, type Page } from "@playwright/test";

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

/** Every document of the context, the app's and the frames', records what its policy refused. */
export async function recordPolicyViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const violations: string[] = [];
    window.policyViolations = violations;
    addEventListener("securitypolicyviolation", (event) =>
      violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
}

/**
 * No document of the page has had anything refused by its policy. A frame may go while it is
 * asked (the web view of a page just left is removed a frame after back): it has nothing to say.
 */
export async function expectNoPolicyViolations(page: Page): Promise<void> {
  for (const frame of page.frames()) {
    const violations = await frame
      .evaluate(() => window.policyViolations)
      .catch((error: unknown) => {
        if (frame.isDetached()) return [];
        throw error;
      });
    expect(violations, frame.url()).toEqual([]);
  }
}

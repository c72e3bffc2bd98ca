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

/** No document of the page has had anything refused by its policy. */
export async function expectNoPolicyViolations(page: Page): Promise<void> {
  for (const frame of page.frames()) {
    expect(await frame.evaluate(() => window.policyViolations), frame.url()).toEqual([]);
  }
}

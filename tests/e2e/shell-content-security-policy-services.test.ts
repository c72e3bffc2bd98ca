import { readFileSync } from "node:fs";
import { serveAdControl } from "../../tools/ad-control-server/testing.ts";
import { expect, test } from "./harness/fixtures.ts";
import { topPage, webView } from "./harness/screens.ts";
import { expectNoPolicyViolations, recordPolicyViolations } from "./policy-violations.ts";

/** An app whose ad-control base URL carries a port and a path, and whose terms page is elsewhere. */
test.use({ appConfig: "shell-policy" });

const { adControl } = JSON.parse(
  readFileSync("tests/fixtures/shell-policy.config.json", "utf8"),
) as { adControl: { baseUrl: string; appKey: string; accountNumber: string } };

test.beforeEach(({ context }) => recordPolicyViolations(context));

test("the shell's policy lets the pings through, frames only the app's pages, sends no referrer", async ({
  app,
  page,
}) => {
  const service = await serveAdControl(page, adControl);
  // What leaves the app's origin says nothing of where it came from.
  const referrers: string[] = [];
  page.on("request", (request) => {
    const referrer = request.headers().referer;
    if (referrer && !request.url().startsWith(app.url))
      referrers.push(`${request.url()} from ${referrer}`);
  });
  try {
    await app.open();
    await expect.poll(() => service.server.received.map((r) => r.kind)).toContain("ping");
    await topPage(page).getByRole("button", { name: "Before You Set Out" }).click();
    await expect(webView(page).getByRole("img").first()).toBeVisible();
    await expectNoPolicyViolations(page);
    expect(referrers).toEqual([]);

    // Frames but the packaged pages' and web pages' are refused (the terms page's links load in
    // place wherever they lead, so any https page may be framed).
    await page.evaluate(() => {
      const frame = document.createElement("iframe");
      frame.src = "http://elsewhere.example.net/";
      document.body.append(frame);
    });
    await expect
      .poll(() => page.evaluate(() => window.policyViolations))
      .toEqual(["frame-src http://elsewhere.example.net"]);
    // A form the page runtime never sees: in a frame of the page's own, which the runtime is not
    // in but the page's policy is.
    const packaged = page.frames().find((frame) => frame.url().startsWith(app.contentUrl));
    await packaged?.evaluate(() => {
      const frame = document.createElement("iframe");
      document.body.append(frame);
      const inner = frame.contentDocument;
      if (!inner) return;
      frame.contentWindow?.addEventListener("securitypolicyviolation", (event) =>
        window.policyViolations?.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
      const form = inner.createElement("form");
      form.action = "https://elsewhere.example.net/form";
      inner.body.append(form);
      form.submit();
    });
    await expect
      .poll(() => packaged?.evaluate(() => window.policyViolations))
      .toContain("form-action https://elsewhere.example.net/form?");
  } finally {
    await service.close();
  }
});

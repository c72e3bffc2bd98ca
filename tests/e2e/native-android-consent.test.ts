/*
 * Gives the app native answers that demand consent, then checks the recorded AdMob calls for their
 * order. The first answer forbids ad requests, and the form's answer allows them.
 */
import { expect, androidTest as test } from "./harness/android-shape.ts";
import { topPage } from "./harness/screens.ts";

// A device in the EEA, where Google's UMP asks for consent and for a privacy options entry.
const required = {
  status: "REQUIRED",
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: "REQUIRED",
};
// The form's answer overrides two fields and keeps the rest, so privacy options stay required
// after consent.
test.use({
  nativeAnswers: {
    "AdMob.requestConsentInfo": required,
    "AdMob.showConsentForm": { ...required, status: "OBTAINED", canRequestAds: true },
  },
});

test("asks for consent before the first ad request and offers the privacy options in About", async ({
  androidApp,
  page,
}) => {
  await androidApp.open();
  const adCalls = async () =>
    (await androidApp.nativeCalls())
      .filter((call) => call.pluginId === "AdMob" && call.methodName !== "addListener")
      .map((call) => call.methodName);
  // Waiting for the call expected last means the list read next already holds those before it.
  await expect.poll(adCalls).toContain("prepareInterstitial");
  const calls = await adCalls();
  // A call that was not made has index -1, so a missing consent form fails here.
  expect(calls.indexOf("showConsentForm")).toBeGreaterThan(calls.indexOf("requestConsentInfo"));
  expect(calls.indexOf("prepareInterstitial")).toBeGreaterThan(calls.indexOf("showConsentForm"));

  await topPage(page).getByRole("button", { name: "About" }).click();
  await topPage(page).getByRole("button", { name: "Privacy options" }).click();
  await expect.poll(adCalls).toContain("showPrivacyOptionsForm");
});

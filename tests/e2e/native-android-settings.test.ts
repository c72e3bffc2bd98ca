import { expect, androidTest as test } from "./harness/android-shape.ts";
import { topPage } from "./harness/screens.ts";

/*
 * In the Android shell's shape, the user's settings come from the device, not from the web
 * view: the language from Capacitor's Device, the dark-mode setting from the shell's own plugin
 * (the browser here is English and light).
 */

test.use({
  appConfig: "dark-theme",
  colorScheme: "light",
  locale: "en-US",
  nativeAnswers: {
    "Device.getLanguageTag": { value: "ar-SA" },
    "SystemColorScheme.get": { dark: true },
  },
});

test("speaks the device's language and follows its dark-mode setting as it changes", async ({
  androidApp,
  page,
}) => {
  await androidApp.open();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.getByRole("button", { name: "فتح قائمة التنقل" })).toBeVisible();
  const frame = topPage(page).locator(".frame");
  await expect(frame).toHaveCSS("background-color", "rgb(27, 29, 23)");

  await androidApp.nativeEvent("SystemColorScheme", "change", { dark: false });
  await expect(frame).toHaveCSS("background-color", "rgb(210, 213, 153)");
  await androidApp.nativeEvent("SystemColorScheme", "change", { dark: true });
  await expect(frame).toHaveCSS("background-color", "rgb(27, 29, 23)");
});

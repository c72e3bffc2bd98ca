/*
 * Draws the screen from two records: the app's config gives its name and versions, the activity
 * gives the platform label, the developer and the addresses. The website and the e-mail contact go
 * out through launchExternalUrl, while the terms are pushed as a view on the page stack. The one
 * piece of state is whether the privacy button shows, taken from the consent provider at the first
 * draw and read again once its `gathered` promise resolves.
 */
import { useEffect, useState } from "preact/hooks";
import type { AboutActivity } from "../app/config-records.ts";
import { effectiveTheme } from "../app/lookups.ts";
import { fillPlaceholders } from "../app/messages/format.ts";
import { appTexts } from "../app/messages/locale.ts";
import { adConsentProvider } from "../monetisation/ad-consent.ts";
import { useColorScheme } from "../shell/color-scheme.ts";
import { useAppConfig, usePageStack } from "../shell/contexts.ts";
import { PageFrame } from "../shell/PageFrame.tsx";
import { rem } from "../shell/theme-style.ts";
import { developerPageFill, developerPageFillAlpha } from "./about-contrast.ts";
import { launchExternalUrl } from "./launch-external-url.ts";
import { ScrollViewWithBar } from "./ScrollViewWithBar.tsx";
import { TermsScreen } from "./TermsScreen.tsx";
import "./about.css";

/**
 * Fixed space between two items; FlexibleGap shares out what height is left over.
 */
const Gap = ({ height }: { height: number }) => (
  <div class="about__gap" style={{ height: rem(height) }} />
);
/** Takes a share of the free height, by weight. */
const FlexibleGap = ({ weight }: { weight: number }) => (
  <div class="about__gap about__gap--flexible" style={{ flexGrow: weight }} />
);

/**
 * Which app this is, in which version, and who made it, with three ways to reach the developer:
 * the developer's page, the terms and conditions (shown in the app) and an e-mail contact.
 */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  const config = useAppConfig();
  const stack = usePageStack();
  // Serves both as the link's href and as the address launched on a click, so the two cannot
  // differ.
  const contact = `mailto:${activity.contactEmail}`;
  // Where the ads SDK's consent rules apply (the EEA and the UK), the user can change their
  // choice here; the answer may come in while the screen is up.
  const consent = adConsentProvider();
  // The value is copied into state because a change in the provider's property would not redraw
  // the screen by itself. If the answer is already known, the button is there from the first draw.
  const [privacyOptions, setPrivacyOptions] = useState(consent.privacyOptionsRequired);
  // Runs again only when the provider is another object, so ordinary redraws do not add further
  // waits on the promise.
  useEffect(() => {
    // A promise cannot be cancelled, so this flag, cleared by the cleanup, makes an answer that
    // comes after the screen is gone do nothing.
    let shown = true;
    // The property is read afresh inside the callback: the value seen at the first draw may be out
    // of date by then.
    void consent.gathered.then(() => shown && setPrivacyOptions(consent.privacyOptionsRequired));
    return () => {
      shown = false;
    };
  }, [consent]);
  // The theme is needed for the fill below, which is a number out of 255. The button's style
  // divides it to get an opacity: a fill of 51 would give 0.200.
  const theme = effectiveTheme(config, activity, useColorScheme());
  const texts = appTexts();
  // Over a picture the fill stays as designed; over the page colour it keeps the label readable.
  const fill = activity.backgroundImage
    ? developerPageFill
    : developerPageFillAlpha(theme.colorScheme.onSurface, theme.pageBackgroundColor);
  // The flexible gaps weigh 1 above the developer button, then 3 and 1 between the developer's
  // name and the terms link. With 100 px of free height, 20 go above the button and 80 below the
  // name.
  return (
    <PageFrame activity={activity}>
      <div class={activity.backgroundImage ? "about about--darkened" : "about"}>
        <ScrollViewWithBar>
          <div class="about__column">
            <Gap height={32} />
            <p class="about__text type-overline">
              {fillPlaceholders(texts.version, {
                builderVersion: config.builderVersion,
                version: config.version,
              })}
            </p>
            <Gap height={24} />
            <p class="about__text about__title type-headline4">{config.appName}</p>
            <Gap height={4} />
            <p class="about__text about__title type-headline5">{activity.platformLabel}</p>
            <FlexibleGap weight={1} />
            <Gap height={8} />
            <button
              type="button"
              class="about__developer-page type-button"
              style={{ backgroundColor: `rgb(0 0 0 / ${(fill / 255).toFixed(3)})` }}
              onClick={() => void launchExternalUrl(activity.website)}
            >
              {texts.developersPage}
            </button>
            <Gap height={16} />
            <p class="about__text type-body2">{activity.developerName}</p>
            <Gap height={32} />
            <FlexibleGap weight={3} />
            <FlexibleGap weight={1} />
            <Gap height={8} />
            <a
              class="about__text about__link type-subtitle1"
              href={activity.termsUrl}
              onClick={(event) => {
                // The href makes this a real link, with focus and keyboard use, but following it
                // would take the browser away from the app.
                event.preventDefault();
                // The activity goes along with the address, so the terms view gets the same record
                // as this screen.
                stack.pushView(<TermsScreen termsUrl={activity.termsUrl} activity={activity} />);
              }}
            >
              {texts.termsAndConditions}
            </a>
            <Gap height={20} />
            <a
              class="about__text about__link type-subtitle1"
              href={contact}
              onClick={(event) => {
                // Without this the browser would also follow the mailto address itself, next to
                // the launch below.
                event.preventDefault();
                void launchExternalUrl(contact);
              }}
            >
              {texts.contactDeveloper}
            </a>
            <Gap height={20} />
            {privacyOptions && (
              <>
                <button
                  type="button"
                  class="about__text about__link about__privacy type-subtitle1"
                  onClick={() => void consent.showPrivacyOptions()}
                >
                  {texts.privacyOptions}
                </button>
                <Gap height={20} />
              </>
            )}
            <Gap height={10} />
          </div>
        </ScrollViewWithBar>
      </div>
    </PageFrame>
  );
}

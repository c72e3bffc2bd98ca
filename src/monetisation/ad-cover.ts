/*
 * While a full-screen ad holds a navigation, the app's back action closes the ad, as its close
 * button does. On Android the ad takes the system back key itself; in a browser the back button
 * and Escape reach the app, so the shell lends the ad its back action (an overlay of its page
 * stack) through the handler set here.
 */

/** Gives the back action to an ad that covers the app; returns what gives it back. */
export type AdCoverHandler = (dismiss: () => void) => () => void;

let handler: AdCoverHandler | undefined;

/** Sets the one handler (the root view's page stack); returns what removes it. */
export function setAdCoverHandler(next: AdCoverHandler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = undefined;
  };
}

/** An ad is about to cover the app; the returned function is called once it is gone. */
export function coverWithAd(dismiss: () => void): () => void {
  return handler?.(dismiss) ?? (() => {});
}

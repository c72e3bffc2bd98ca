import type { ComponentChildren } from "preact";
import "./content-switcher.css";

/**
 * A 200 ms linear cross-fade between two children laid over each other, both aligned to the top.
 * The hidden child stays mounted (a web view keeps its page) but takes no taps; the outgoing child
 * is drawn beneath the incoming one.
 */
export function ContentSwitcher({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ComponentChildren;
  second: ComponentChildren;
}) {
  return (
    <div class="content-switcher">
      <div
        class={showSecond ? "content-switcher__child" : "content-switcher__child is-shown"}
        inert={showSecond}
      >
        {first}
      </div>
      <div
        class={showSecond ? "content-switcher__child is-shown" : "content-switcher__child"}
        inert={!showSecond}
      >
        {second}
      </div>
    </div>
  );
}

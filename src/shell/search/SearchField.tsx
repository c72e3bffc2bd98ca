import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import type { IconRef } from "../../app/config-records.ts";
import { appTexts } from "../../app/messages/locale.ts";
import { useSearchModeController } from "../frame-state.ts";
import { Icon } from "../Icon.tsx";
import { ElementFocusHandle } from "./focus-handle.ts";

const closeIcon: IconRef = {
  codePoint: 57491,
  fontFamily: "MaterialIcons",
  fontPackage: "material-icons",
  matchTextDirection: true,
};
const searchIcon: IconRef = {
  codePoint: 58727,
  fontFamily: "MaterialIcons",
  fontPackage: "material-icons",
  matchTextDirection: false,
};

/**
 * The one-line search field of the overlay. Every change of its text goes to `onQuery`; it is
 * emptied whenever the page's search closes. The text is the input's own: a keystroke redraws
 * nothing but the input.
 */
export function SearchField({ onQuery }: { onQuery: (text: string) => void }) {
  const mode = useSearchModeController();
  const input = useRef<HTMLInputElement>(null);
  const query = useRef(onQuery);
  query.current = onQuery;

  useLayoutEffect(() => {
    if (!(mode.focus instanceof ElementFocusHandle)) return;
    const handle = mode.focus;
    handle.attach(input.current ?? undefined);
    return () => handle.attach(undefined);
  }, [mode]);

  useEffect(
    () =>
      mode.subscribe((state) => {
        if (state.kind !== "SearchClosed") return;
        empty();
      }),
    [mode],
  );

  // A focus asked for while the overlay was still hidden is given once it has been drawn open.
  useEffect(() => {
    if (mode.focus instanceof ElementFocusHandle) mode.focus.apply();
  });

  const empty = () => {
    const field = input.current;
    if (field) {
      field.value = "";
      field.setSelectionRange(0, 0);
    }
    query.current("");
  };

  return (
    <div class="search-field">
      <button
        type="button"
        class="search-field__button"
        aria-label={appTexts().closeSearch}
        onClick={() => {
          empty();
          mode.add("CloseSearch");
        }}
      >
        <Icon icon={closeIcon} size={24} />
      </button>
      <input
        ref={input}
        class="search-field__input"
        type="search"
        aria-label={appTexts().search}
        placeholder={appTexts().search}
        autocapitalize="none"
        autocomplete="off"
        autocorrect="on"
        spellcheck
        enterkeyhint="done"
        onInput={(event) => query.current(event.currentTarget.value)}
        onKeyDown={(event) => {
          // The keyboard's action key only closes the keyboard.
          if (event.key === "Enter") event.currentTarget.blur();
        }}
      />
      <button
        type="button"
        class="search-field__button"
        aria-label={appTexts().submitSearch}
        onClick={() => {
          query.current(input.current?.value ?? "");
          mode.add("CloseSearch");
        }}
      >
        <Icon icon={searchIcon} size={24} />
      </button>
    </div>
  );
}

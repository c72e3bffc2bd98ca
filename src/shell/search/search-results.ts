import { activityEquals } from "../../app/activity-equality.ts";
import type { ActivityConfig } from "../../app/config-records.ts";
import { StateHolder } from "../state-holder.ts";

/** No query: the page shows its content. */
export interface SearchCleared {
  readonly kind: "SearchCleared";
  readonly activities: readonly ActivityConfig[];
}
/** A non-empty query and its matches in result order, possibly none. */
export interface SearchMatched {
  readonly kind: "SearchMatched";
  readonly activities: readonly ActivityConfig[];
}
export type SearchResultsState = SearchCleared | SearchMatched;

function resultsEqual(a: SearchResultsState, b: SearchResultsState): boolean {
  return (
    a.kind === b.kind &&
    a.activities.length === b.activities.length &&
    a.activities.every((activity, index) => {
      const other = b.activities[index];
      return other !== undefined && activityEquals(activity, other);
    })
  );
}

/** Answers a query at once, or later when the matcher still has to load. */
export type ActivitySearch = (
  query: string,
) => readonly ActivityConfig[] | Promise<readonly ActivityConfig[]>;

/** What the page body shows: its content, or the results of the search field's text. */
export class SearchResultsController extends StateHolder<SearchResultsState> {
  private readonly search: ActivitySearch;
  /** The text of the last updateQuery; a late answer for an older text is dropped. */
  private latest = "";

  constructor(search: ActivitySearch) {
    super({ kind: "SearchCleared", activities: [] }, resultsEqual);
    this.search = search;
  }

  updateQuery(text: string): void {
    if (this.isClosed) return;
    this.latest = text;
    try {
      if (text === "") {
        this.setState({ kind: "SearchCleared", activities: [] });
        return;
      }
      const found = this.search(text);
      if (!(found instanceof Promise)) {
        this.setState({ kind: "SearchMatched", activities: found });
        return;
      }
      found.then(
        (activities) => {
          if (!this.isClosed && this.latest === text)
            this.setState({ kind: "SearchMatched", activities });
        },
        () => {},
      );
    } catch {
      // A failing search leaves the results as they were; nothing is reported.
    }
  }
}

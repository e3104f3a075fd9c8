import { ChangeNotifier } from "../../toolkit/change_notifier";

/** Entries per page; a shorter page is the last one. */
export const HISTORY_PAGE_SIZE = 10;

/**
 * The pages of a list asked for by key as the person scrolls: first key 0, one request at a time, a page of
 * fewer than `HISTORY_PAGE_SIZE` entries ends the list. A failed request leaves the entries loaded so far
 * and waits for `retry`. The entries can be replaced (a search) keeping the next key and the error.
 */
export class HistoryPagingController<T> extends ChangeNotifier {
  items: T[] = [];
  /** The key of the page to ask for next; null once the last page has come. */
  nextKey: number | null = 0;
  error: unknown = null;
  loading = false;
  /** Set once a page has been asked for, so a list emptied by a search is not taken for a first load. */
  started = false;
  private generation = 0;

  constructor(private readonly fetchPage: (key: number) => Promise<T[]>) {
    super();
  }

  /** Asks for the next page unless one is on its way, the list has ended or the last request failed. */
  requestNext(): void {
    if (this.loading || this.nextKey === null || this.error !== null) return;
    const key = this.nextKey;
    const generation = this.generation;
    this.loading = true;
    this.started = true;
    this.notifyListeners();
    this.fetchPage(key).then(
      (page) => {
        if (generation !== this.generation) return;
        this.loading = false;
        this.items = [...this.items, ...page];
        this.nextKey = page.length < HISTORY_PAGE_SIZE ? null : key + 1;
        this.notifyListeners();
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        this.loading = false;
        this.error = error ?? new Error("page failed");
        this.notifyListeners();
      },
    );
  }

  /** Repeats the failed request. */
  retry(): void {
    this.error = null;
    this.requestNext();
  }

  /** Drops every entry and asks for the first page again; an answer still on its way is ignored. */
  refresh(): void {
    this.generation++;
    this.items = [];
    this.nextKey = 0;
    this.error = null;
    this.loading = false;
    this.requestNext();
  }

  /** Shows other entries (a search result); the next key and the error stay. */
  replaceItems(items: T[]): void {
    this.items = items;
    this.notifyListeners();
  }

  /**
   * A row has been drawn: the one three from the end (the first, for fewer than three) asks for more. A row
   * past it counts too, since a list that draws only the rows in view may skip over that one.
   */
  rowBuilt(index: number): void {
    const trigger = Math.max(0, this.items.length - 3);
    if (this.items.length > 0 && index >= trigger) this.requestNext();
  }
}

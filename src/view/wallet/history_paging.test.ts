/*
 * Checks the paging controller's order of requests and its end-of-list rules against scripted
 * pages. The scripted fetch function answers each key from an array and records the keys asked
 * for, so a test can compare that record with the rows the controller holds. Answers arrive
 * through promises, so a test lets them settle before it looks at the items or the next key. The
 * refresh test uses a promise it resolves by hand, because it needs an answer that comes too late.
 */
import { HistoryPagingController } from "./history_paging";

/** A controller over scripted pages: a number is a page of that many entries, an Error a failed request. */
function scripted(pages: (number | Error)[]) {
  const asked: number[] = [];
  const controller = new HistoryPagingController<string>(async (key) => {
    asked.push(key);
    // Read at call time, so a test that overwrites a slot of its array changes what the next
    // request for that key gets. The key is recorded before a throw, so failed requests count too.
    const page = pages[key];
    if (page instanceof Error) throw page;
    // A key past the script's end gives an empty page, which is shorter than a full one and so
    // ends the list.
    return Array.from({ length: page ?? 0 }, (_, n) => `p${key}-${n}`);
  });
  return { controller, asked };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the controller has taken in a
 * scripted answer by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Draws every row as a list would while the person scrolls to the end, until no more pages come. */
async function scrollToEnd(controller: HistoryPagingController<string>) {
  // The guard bounds the loop at 20 rounds should the controller never reach its end. An error
  // stops it too, since drawn rows ask for nothing until a retry.
  for (let guard = 0; guard < 20 && controller.nextKey !== null && controller.error === null; guard++) {
    controller.items.forEach((_, index) => {
      controller.rowBuilt(index);
    });
    await settle();
  }
}

describe("the history's paging", () => {
  it.each([
    { pages: [4], rows: 4, asked: [0] },
    { pages: [10, 0], rows: 10, asked: [0, 1] },
    { pages: [10, 10, 3], rows: 23, asked: [0, 1, 2] },
  ])("pages $pages: asks for $asked and ends with $rows rows", async ({ pages, rows, asked }) => {
    const paging = scripted(pages);
    paging.controller.requestNext();
    await settle();
    await scrollToEnd(paging.controller);
    expect(paging.controller.items).toHaveLength(rows);
    expect(paging.asked).toEqual(asked);
    expect(paging.controller.nextKey).toBeNull();
  });

  it("asks once at a time, and only from the row three from the end", async () => {
    const paging = scripted([10, 10, 0]);
    paging.controller.requestNext();
    paging.controller.requestNext();
    await settle();
    expect(paging.asked).toEqual([0]);
    // With 10 rows the trigger is max(0, 10 - 3) = 7: row 6 asks for nothing, row 7 asks for key
    // 1, and row 8 finds that request still loading.
    paging.controller.rowBuilt(6);
    expect(paging.asked).toEqual([0]);
    paging.controller.rowBuilt(7);
    paging.controller.rowBuilt(8);
    await settle();
    expect(paging.asked).toEqual([0, 1]);
  });

  it.each([
    { failing: "the first page", pages: [new Error("down"), 3], before: 0 },
    { failing: "a further page", pages: [10, new Error("down"), 3], before: 10 },
  ])("keeps what it has when $failing fails and asks again on retry", async ({ pages, before }) => {
    const paging = scripted(pages as (number | Error)[]);
    // The failing page answers once; the retry gets a page.
    const failAt = pages.findIndex((p) => p instanceof Error);
    paging.controller.requestNext();
    await settle();
    await scrollToEnd(paging.controller);
    expect(paging.controller.error).toBeInstanceOf(Error);
    expect(paging.controller.items).toHaveLength(before);
    // Rows drawn again do not repeat the failed request by themselves.
    paging.controller.rowBuilt(before - 1);
    await settle();
    expect(paging.asked.filter((k) => k === failAt)).toHaveLength(1);
    // The controller's fetch function reads this same array, so the retry gets 3 entries for the
    // failed key. Three is short of a full page, hence the null next key below.
    pages[failAt] = 3;
    paging.controller.retry();
    await settle();
    expect(paging.controller.error).toBeNull();
    expect(paging.controller.items).toHaveLength(before + 3);
    expect(paging.controller.nextKey).toBeNull();
  });

  it("replaced entries keep the next key and page on from there", async () => {
    const paging = scripted([10, 10, 2]);
    paging.controller.requestNext();
    await settle();
    paging.controller.replaceItems(["found"]);
    expect(paging.controller.nextKey).toBe(1);
    // One row puts the trigger at max(0, 1 - 3) = 0, so drawing row 0 asks for key 1, whose page
    // is added after the replacement.
    paging.controller.rowBuilt(0);
    await settle();
    expect(paging.controller.items).toEqual(["found", ...Array.from({ length: 10 }, (_, n) => `p1-${n}`)]);
  });

  it("an empty replacement asks for nothing", async () => {
    const paging = scripted([10, 10]);
    paging.controller.requestNext();
    await settle();
    paging.controller.replaceItems([]);
    // Row 0 would reach the trigger of 0 here; the controller's check for at least one item is
    // what holds the request back.
    paging.controller.rowBuilt(0);
    await settle();
    expect(paging.asked).toEqual([0]);
  });

  it("a refresh starts again at the first key and drops an answer still on its way", async () => {
    let release: (items: string[]) => void = () => {};
    const asked: number[] = [];
    const controller = new HistoryPagingController<string>((key) => {
      asked.push(key);
      if (key === 1) return new Promise((resolve) => (release = resolve));
      return Promise.resolve(Array.from({ length: 10 }, (_, n) => `k${key}-${n}-${asked.length}`));
    });
    controller.requestNext();
    await settle();
    // Row 9 sends the request for key 1, which stays open. The refresh then raises the generation
    // and asks for key 0 at once, so the late answer carries an old generation and is dropped.
    controller.rowBuilt(9);
    controller.refresh();
    release(["late"]);
    await settle();
    expect(asked).toEqual([0, 1, 0]);
    expect(controller.items).toHaveLength(10);
    expect(controller.items).not.toContain("late");
    expect(controller.nextKey).toBe(1);
  });
});

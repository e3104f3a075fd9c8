/*
 * Checks how the status of an identity document changes with time, on a faked clock: a document
 * stored as 0 still reads 0 one millisecond before demoDocumentReviewMs and 1 exactly on it, while
 * 2 and 3 remain even after ten times that wait.
 */
import {
  type DemoDocument,
  demoDocumentReviewMs,
  demoIdentityDocument,
  setDemoIdentityDocument,
} from "./account";

const pending = (): DemoDocument => ({
  id: "doc-7-a",
  front_document_image: "f.svg",
  rear_document_image: "",
  document_number: "A1234567",
  document_expiration: "2031-01-31",
  status: 0,
  document: { value: "Pasaporte", country: "El Salvador" },
});

describe("the demo's review of an uploaded identity document", () => {
  // Faked timers are global, so real ones return after each case, even a failed one.
  afterEach(() => vi.useRealTimers());

  it("keeps it pending for the review time, then approves it as a reviewer would", () => {
    vi.useFakeTimers({ now: new Date("2026-05-01T10:00:00Z") });
    setDemoIdentityDocument(7, pending());
    vi.advanceTimersByTime(demoDocumentReviewMs - 1);
    expect(demoIdentityDocument(7)?.status).toBe(0);
    vi.advanceTimersByTime(1);
    expect(demoIdentityDocument(7)?.status).toBe(1);
  });

  it.each([
    ["rejected", 2],
    ["expired", 3],
  ])("leaves a %s document as it is", (_case, status) => {
    vi.useFakeTimers({ now: new Date("2026-05-01T10:00:00Z") });
    setDemoIdentityDocument(7, { ...pending(), status });
    vi.advanceTimersByTime(demoDocumentReviewMs * 10);
    expect(demoIdentityDocument(7)?.status).toBe(status);
  });
});

// The camera's continuous QR reading: the back camera, the torch off, one report at most every 250 ms. The
// decoders load only when a scanner page starts one.
import type { BarcodeScannerPort, ScanKind, ScannedCode, ScannerSession } from "./ports";
import { ScannerUnavailable } from "./ports";

export const SCAN_INTERVAL_MS = 250;

/** Passes on at most one report per interval; the reports in between are dropped. */
export function throttled(report: (codes: ScannedCode[]) => void, now: () => number = () => Date.now()) {
  let last = Number.NEGATIVE_INFINITY;
  return (codes: ScannedCode[]) => {
    const at = now();
    if (at - last < SCAN_INTERVAL_MS) return;
    last = at;
    report(codes);
  };
}

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "NotAllowedError" || name === "SecurityError";
}

/**
 * The browser: the camera picture from getUserMedia in a video inside the page's view, read by the
 * BarcodeDetector ponyfill whose WebAssembly comes from the app's own bundle.
 */
export class WebBarcodeScanner implements BarcodeScannerPort {
  async start(
    view: HTMLElement,
    onCodes: (codes: ScannedCode[]) => void,
    kind: ScanKind = "qr",
  ): Promise<ScannerSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new ScannerUnavailable("no-camera");
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: "environment" } },
        audio: false,
      });
    } catch (error) {
      throw new ScannerUnavailable(isRefusal(error) ? "denied" : "no-camera");
    }
    const [{ BarcodeDetector, prepareZXingModule }, wasm] = await Promise.all([
      import("barcode-detector/ponyfill"),
      import("zxing-wasm/reader/zxing_reader.wasm?url"),
    ]);
    prepareZXingModule({ overrides: { locateFile: () => wasm.default } });
    // A bill's NPE is printed as a linear barcode (some bills carry it as a QR code).
    const detector = new BarcodeDetector({
      formats: kind === "bill" ? ["code_128", "itf", "code_39", "ean_13", "qr_code"] : ["qr_code"],
    });
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.setAttribute("aria-hidden", "true");
    Object.assign(video.style, { width: "100%", height: "100%", objectFit: "cover" });
    video.srcObject = stream;
    view.appendChild(video);
    await video.play().catch(() => undefined);

    let stopped = false;
    const report = throttled(onCodes);
    const loop = async () => {
      while (!stopped) {
        try {
          if (video.readyState >= 2) {
            const found = await detector.detect(video);
            if (!stopped && found.length > 0) {
              report(found.map((code) => ({ raw: code.rawValue ?? "", display: code.rawValue ?? "" })));
            }
          }
        } catch {
          // A frame the decoder cannot take; the next one may do.
        }
        await new Promise((resolve) => setTimeout(resolve, SCAN_INTERVAL_MS));
      }
    };
    void loop();
    return {
      stop: async () => {
        stopped = true;
        for (const track of stream.getTracks()) track.stop();
        video.remove();
      },
    };
  }
}

/** What a test makes the camera see. */
export class FakeBarcodeScanner implements BarcodeScannerPort {
  /** Set to make the next start fail as a device would. */
  failure: ScannerUnavailable | null = null;
  starts = 0;
  stops = 0;
  private listener: ((codes: ScannedCode[]) => void) | null = null;

  /** What each start looked for. */
  readonly kinds: ScanKind[] = [];

  async start(
    _view: HTMLElement,
    onCodes: (codes: ScannedCode[]) => void,
    kind: ScanKind = "qr",
  ): Promise<ScannerSession> {
    if (this.failure) throw this.failure;
    this.starts++;
    this.kinds.push(kind);
    this.listener = onCodes;
    return {
      stop: async () => {
        this.stops++;
        if (this.listener === onCodes) this.listener = null;
      },
    };
  }

  get running(): boolean {
    return this.listener !== null;
  }

  /** One detection event; a text stands for a code whose raw and display texts are both that text. */
  emit(...codes: (string | ScannedCode)[]): void {
    this.listener?.(codes.map((code) => (typeof code === "string" ? { raw: code, display: code } : code)));
  }
}

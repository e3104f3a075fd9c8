// The device's ML Kit scanner. Its camera picture is drawn behind the WebView, so the page under it must let
// it show through while scanning.
import { BarcodeFormat, BarcodeScanner, LensFacing } from "@capacitor-mlkit/barcode-scanning";
import { throttled } from "./barcode_scanner";
import type { BarcodeScannerPort, ScanKind, ScannedCode, ScannerSession } from "./ports";
import { ScannerUnavailable } from "./ports";

export class NativeBarcodeScanner implements BarcodeScannerPort {
  async start(
    _view: HTMLElement,
    onCodes: (codes: ScannedCode[]) => void,
    kind: ScanKind = "qr",
  ): Promise<ScannerSession> {
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) throw new ScannerUnavailable("no-camera");
    // The user is prompted only when access is not already granted. After the prompt, "limited" is
    // accepted as well as "granted"; whatever else comes back ends in
    // `ScannerUnavailable("denied")` before a listener or the camera is set up.
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera !== "granted") ({ camera } = await BarcodeScanner.requestPermissions());
    if (camera !== "granted" && camera !== "limited") throw new ScannerUnavailable("denied");
    const report = throttled(onCodes);
    // Added before `startScan`, so codes found in the very first frames already have a receiver. A
    // missing raw or display value becomes "", so `onCodes` never sees undefined.
    const listener = await BarcodeScanner.addListener("barcodesScanned", (event) => {
      report(event.barcodes.map((code) => ({ raw: code.rawValue ?? "", display: code.displayValue ?? "" })));
    });
    document.documentElement.classList.add("camera-behind");
    // "bill" looks for four linear formats besides QR; the default "qr" looks for QR alone.
    const formats =
      kind === "bill"
        ? [
            BarcodeFormat.Code128,
            BarcodeFormat.Itf,
            BarcodeFormat.Code39,
            BarcodeFormat.Ean13,
            BarcodeFormat.QrCode,
          ]
        : [BarcodeFormat.QrCode];
    await BarcodeScanner.startScan({ formats, lensFacing: LensFacing.Back });
    return {
      // The class goes first, so the page covers the camera at once instead of waiting for two
      // plugin calls.
      stop: async () => {
        document.documentElement.classList.remove("camera-behind");
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  }
}

// The device's capture cameras: the camera-preview plugin draws the camera behind the web view in the host
// element's place; the face camera samples its preview frames and has ML Kit look for a face in each. The
// plugins' code loads when a camera first opens.

import { Capacitor } from "@capacitor/core";
import type { Face } from "@capacitor-mlkit/face-detection";
import type { CameraPreviewPort, CameraSession, FaceCameraPort, FaceResult } from "./capture";
import { faceCentred } from "./capture";
import { fromBase64 } from "./native_files";
import type { CameraDescription, FilesPort } from "./ports";

/** The pause between two face checks of the preview. */
export const FACE_SAMPLE_MS = 300;

// Larger than any phone's sensor: the plugin then picks its largest picture size of the preview's shape
// (with no size it stops at 2 megapixels).
const LARGEST = { width: 16384, height: 16384 };

// Below this ML Kit's "eye open" probability counts as a closed eye.
const EYE_OPEN = 0.5;

/** What the adapters reach of the plugins and the WebView; tests replace it. */
export const nativeCaptureSeams = {
  plugins: async () => {
    const [preview, faces] = await Promise.all([
      import("@capacitor-community/camera-preview"),
      import("@capacitor-mlkit/face-detection"),
    ]);
    return { CameraPreview: preview.CameraPreview, faceDetection: faces };
  },
  /** The pixel size of a sampled frame, for placing the face ML Kit found in it. */
  frameSize: async (frame: Blob): Promise<{ width: number; height: number }> => {
    const bitmap = await createImageBitmap(frame);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  /** A picture the plugin left in the app's cache. */
  readPicture: async (path: string): Promise<Blob> => (await fetch(Capacitor.convertFileSrc(path))).blob(),
};

type Plugins = Awaited<ReturnType<typeof nativeCaptureSeams.plugins>>;
type Preview = Plugins["CameraPreview"];

// ML Kit's landmark types of the two eyes.
const LEFT_EYE = 4;
const RIGHT_EYE = 10;

/**
 * Well positioned: ML Kit found both eyes, classified both as open, and the face sits in the middle of the
 * frame. Any other face is just a face.
 */
export function classifyFaces(faces: Face[], frame: { width: number; height: number }): FaceResult {
  const face = faces[0];
  if (!face) return "none";
  const types = new Set((face.landmarks ?? []).map((l) => l.type as number));
  const eyesFound = types.has(LEFT_EYE) && types.has(RIGHT_EYE);
  const eyesOpen =
    (face.leftEyeOpenProbability ?? 0) >= EYE_OPEN && (face.rightEyeOpenProbability ?? 0) >= EYE_OPEN;
  const { left, top, right, bottom } = face.bounds;
  const centred = faceCentred({ x: left, y: top, width: right - left, height: bottom - top }, frame);
  return eyesFound && eyesOpen && centred ? "wellPositioned" : "face";
}

/** One plugin call at a time: the preview cannot sample a frame while it takes a picture. */
function serial() {
  let chain: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const next = chain.then(work, work);
    chain = next.catch(() => undefined);
    return next;
  };
}

async function startBehind(preview: Preview, position: "rear" | "front", host: HTMLElement): Promise<void> {
  const rect = host.getBoundingClientRect();
  // The page lets the camera show through while it runs (see styles.css).
  document.documentElement.classList.add("camera-behind");
  try {
    await preview.start({
      position,
      toBack: true,
      x: Math.round(rect.left),
      y: Math.round(rect.top),
      width: Math.round(rect.width),
      height: Math.round(rect.height),
      storeToFile: true,
      disableAudio: true,
      lockAndroidOrientation: true,
    });
  } catch (error) {
    document.documentElement.classList.remove("camera-behind");
    throw error;
  }
}

/** A still at the largest size, the flash set first where the camera has one (a front camera has none). */
async function still(preview: Preview, flash: "off" | "auto"): Promise<Blob> {
  const modes: string[] = await preview.getSupportedFlashModes().then(
    (answer) => answer.result ?? [],
    () => [],
  );
  if (modes.includes(flash)) await preview.setFlashMode({ flashMode: flash });
  const { value } = await preview.capture({ ...LARGEST, quality: 95 });
  // With storeToFile the plugin answers the picture's file path in the app's cache.
  return nativeCaptureSeams.readPicture(value);
}

function session(preview: Preview, run: ReturnType<typeof serial>, onStop?: () => void): CameraSession {
  let stopped = false;
  return {
    takePicture: ({ flash }) => run(() => still(preview, flash)),
    async stop() {
      if (stopped) return;
      stopped = true;
      onStop?.();
      try {
        await run(() => preview.stop());
      } finally {
        document.documentElement.classList.remove("camera-behind");
      }
    },
  };
}

export class NativeCameraPreview implements CameraPreviewPort {
  async open(camera: CameraDescription, host: HTMLElement): Promise<CameraSession> {
    const { CameraPreview } = await nativeCaptureSeams.plugins();
    await startBehind(CameraPreview, camera.lens === "front" ? "front" : "rear", host);
    return session(CameraPreview, serial());
  }
}

/** The front camera; each sampled frame goes through the app's cache to ML Kit, which reads files only. */
export class NativeFaceCamera implements FaceCameraPort {
  constructor(private readonly files: FilesPort & { uri(path: string): Promise<string> }) {}

  async open(host: HTMLElement, onResult: (result: FaceResult) => void): Promise<CameraSession> {
    const { CameraPreview, faceDetection } = await nativeCaptureSeams.plugins();
    await startBehind(CameraPreview, "front", host);
    const run = serial();
    const framePath = `${await this.files.tempDir()}/face_frame.jpg`;
    let running = true;
    const check = async (): Promise<FaceResult> => {
      const { value } = await CameraPreview.captureSample({ quality: 60 });
      const frame = fromBase64(value, "image/jpeg");
      await this.files.write(framePath, frame);
      const [{ faces }, size] = await Promise.all([
        this.files.uri(framePath).then((path) =>
          faceDetection.FaceDetection.processImage({
            path,
            performanceMode: faceDetection.PerformanceMode.Fast,
            landmarkMode: faceDetection.LandmarkMode.All,
            classificationMode: faceDetection.ClassificationMode.All,
          }),
        ),
        nativeCaptureSeams.frameSize(frame),
      ]);
      return classifyFaces(faces, size);
    };
    const loop = async () => {
      while (running) {
        try {
          const result = await run(check);
          if (running) onResult(result);
        } catch {
          if (running) onResult("none");
        }
        await new Promise((resolve) => setTimeout(resolve, FACE_SAMPLE_MS));
      }
    };
    void loop();
    return session(CameraPreview, run, () => {
      running = false;
    });
  }
}

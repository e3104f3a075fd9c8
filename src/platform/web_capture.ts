// Browser adapters of the capture cameras: getUserMedia previews, stills through ImageCapture where the
// browser has it (with the flash off), else a frame of the video; faces through the browser's FaceDetector,
// else the detector that ships with the app.
import type {
  CameraPreviewPort,
  CameraSession,
  DetectedFaceLike,
  FaceCameraPort,
  FaceResult,
} from "./capture";
import { faceCentred, NoFaceDetector } from "./capture";
import type { CameraDescription } from "./ports";

interface ImageCaptureLike {
  takePhoto(settings?: { fillLightMode?: "off" | "auto" | "flash" }): Promise<Blob>;
}

interface FaceDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedFaceLike[]>;
}

type Ctor<T> = new (...args: never[]) => T;

function video(host: HTMLElement, stream: MediaStream, mirrored: boolean): HTMLVideoElement {
  const element = document.createElement("video");
  element.muted = true;
  element.playsInline = true;
  element.autoplay = true;
  element.srcObject = stream;
  element.style.cssText = `width:100%;height:100%;object-fit:cover;${mirrored ? "transform:scaleX(-1);" : ""}`;
  host.replaceChildren(element);
  return element;
}

/** A frame of the video at its own resolution, as PNG. */
async function frameOf(element: HTMLVideoElement): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = element.videoWidth;
  canvas.height = element.videoHeight;
  canvas.getContext("2d")?.drawImage(element, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("No frame"))), "image/png"),
  );
}

async function ready(element: HTMLVideoElement): Promise<void> {
  if (element.readyState >= 2) return;
  await new Promise<void>((resolve) =>
    element.addEventListener("loadeddata", () => resolve(), { once: true }),
  );
}

function session(stream: MediaStream, element: HTMLVideoElement, onStop?: () => void): CameraSession {
  const track = stream.getVideoTracks()[0];
  const Capture = (globalThis as { ImageCapture?: Ctor<ImageCaptureLike> }).ImageCapture;
  return {
    async takePicture({ flash }) {
      await ready(element);
      if (Capture && track) {
        try {
          return await new (Capture as unknown as new (t: MediaStreamTrack) => ImageCaptureLike)(
            track,
          ).takePhoto(flash === "off" ? { fillLightMode: "off" } : undefined);
        } catch {
          // Some cameras refuse still settings: a frame of the preview still serves.
        }
      }
      return frameOf(element);
    },
    async stop() {
      onStop?.();
      for (const t of stream.getTracks()) t.stop();
      element.srcObject = null;
    },
  };
}

export class WebCameraPreview implements CameraPreviewPort {
  async open(camera: CameraDescription, host: HTMLElement): Promise<CameraSession> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        deviceId: { exact: camera.id },
        // The largest the camera offers, as the still is cropped at full resolution.
        width: { ideal: 4096 },
        height: { ideal: 4096 },
      },
    });
    const element = video(host, stream, false);
    return session(stream, element);
  }
}

/** A face is well positioned when the detector found its eyes and it sits mostly inside the middle of the view. */
export function faceResult(faces: DetectedFaceLike[], width: number, height: number): FaceResult {
  const face = faces[0];
  if (!face) return "none";
  const eyes = (face.landmarks ?? []).filter((l) => l.type === "eye").length;
  return eyes >= 2 && faceCentred(face.boundingBox, { width, height }) ? "wellPositioned" : "face";
}

/**
 * The browser's own face detector, else the one that ships with the app (its code and models load on the
 * first use); `NoFaceDetector` when neither can start.
 */
export async function faceDetector(
  loadBundled: () => Promise<FaceDetectorLike> = () =>
    import("./bundled_face_detector").then((m) => m.createBundledFaceDetector()),
): Promise<FaceDetectorLike> {
  const Detector = (globalThis as { FaceDetector?: Ctor<FaceDetectorLike> }).FaceDetector;
  if (Detector)
    return new (Detector as unknown as new (o: object) => FaceDetectorLike)({
      fastMode: true,
      maxDetectedFaces: 1,
    });
  try {
    return await loadBundled();
  } catch (error) {
    console.warn(`the face detector could not start (${error instanceof Error ? error.name : "error"})`);
    throw new NoFaceDetector("This browser cannot detect faces");
  }
}

export class WebFaceCamera implements FaceCameraPort {
  async open(host: HTMLElement, onResult: (result: FaceResult) => void): Promise<CameraSession> {
    const detector = await faceDetector();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: "user", width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    const element = video(host, stream, true);
    let running = true;
    const loop = async () => {
      while (running) {
        try {
          await ready(element);
          const faces = await detector.detect(element);
          if (running) onResult(faceResult(faces, element.videoWidth, element.videoHeight));
        } catch {
          if (running) onResult("none");
        }
        await new Promise((r) => setTimeout(r, 250));
      }
    };
    void loop();
    return session(stream, element, () => {
      running = false;
    });
  }
}

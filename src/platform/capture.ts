// The live cameras of the capture pages: a plain camera for document sides and a face-detecting front camera
// for the selfie. Each adapter draws its preview into the element the page hands it.
export interface CameraDescription {
  id: string;
  lens: "front" | "back" | "external";
}

/** A face as the browser's own detector reports it: its box, and its eyes among the landmarks. */
export interface DetectedFaceLike {
  boundingBox: { x: number; y: number; width: number; height: number };
  landmarks?: { type: string }[];
}

/** A running camera preview. */
export interface CameraSession {
  /** A still at the camera's resolution; "off" keeps the flash (or torch) from firing. */
  takePicture(options: { flash: "off" | "auto" }): Promise<Blob>;
  stop(): Promise<void>;
}

export interface CameraPreviewPort {
  /** Opens a camera at its highest resolution, previewed inside `host`. */
  open(camera: CameraDescription, host: HTMLElement): Promise<CameraSession>;
}

/** What the face camera sees: nothing, a face, or a face with its landmarks found and eyes open. */
export type FaceResult = "none" | "face" | "wellPositioned";

export interface FaceCameraPort {
  /**
   * Opens the front camera inside `host` and reports each detection result. Fails with
   * `NoFaceDetector` where the platform cannot detect faces: the page then takes no shot.
   */
  open(host: HTMLElement, onResult: (result: FaceResult) => void): Promise<CameraSession>;
}

/** A face box counts as centred when its middle lies within a fifth of the frame's size of the frame's middle. */
export function faceCentred(
  box: { x: number; y: number; width: number; height: number },
  frame: { width: number; height: number },
): boolean {
  const cx = (box.x + box.width / 2) / frame.width;
  const cy = (box.y + box.height / 2) / frame.height;
  return Math.abs(cx - 0.5) < 0.2 && Math.abs(cy - 0.5) < 0.2;
}

export class NoFaceDetector extends Error {
  override name = "NoFaceDetector";
}

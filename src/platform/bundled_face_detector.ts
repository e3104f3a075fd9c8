// The face detector of browsers that have none of their own: a small neural face detector and its eye
// landmarks, whose model files ship with the package and are served with the app. It runs on WebGL where
// the browser has it, else on the CPU; nothing of it is evaluated from strings, so the page policy holds.
// The browser build (the package's main entry is its Node build).
import * as faceapi from "@vladmandic/face-api/dist/face-api.esm.js";
import landmarksWeights from "@vladmandic/face-api/model/face_landmark_68_tiny_model.bin?url";
import landmarksManifest from "@vladmandic/face-api/model/face_landmark_68_tiny_model-weights_manifest.json";
import detectorWeights from "@vladmandic/face-api/model/tiny_face_detector_model.bin?url";
import detectorManifest from "@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json";
import type { DetectedFaceLike } from "./capture";

interface ManifestGroup {
  weights: faceapi.tf.io.WeightsManifestEntry[];
}

async function weightMap(manifest: ManifestGroup[], url: string): Promise<faceapi.tf.NamedTensorMap> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The face model answered ${response.status}`);
  const data = await response.arrayBuffer();
  return faceapi.tf.io.decodeWeights(
    data,
    manifest.flatMap((group) => group.weights),
  );
}

// The package's types leave out these two of its engine's calls.
const engine = faceapi.tf as unknown as {
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
};

let ready: Promise<void> | null = null;

/** Picks a backend and loads both models once; a failed start is tried again at the next camera. */
function start(): Promise<void> {
  ready ??= (async () => {
    if (!(await engine.setBackend("webgl").catch(() => false))) await engine.setBackend("cpu");
    await engine.ready();
    const [detector, landmarks] = await Promise.all([
      weightMap(detectorManifest as ManifestGroup[], detectorWeights),
      weightMap(landmarksManifest as ManifestGroup[], landmarksWeights),
    ]);
    faceapi.nets.tinyFaceDetector.loadFromWeightMap(detector);
    faceapi.nets.faceLandmark68TinyNet.loadFromWeightMap(landmarks);
  })().catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
}

const options = new faceapi.TinyFaceDetectorOptions({ inputSize: 224, scoreThreshold: 0.5 });

/** The detected face as the browser's detector reports one: found landmarks give both eyes. */
export function asDetectedFace(found: {
  detection: { box: { x: number; y: number; width: number; height: number } };
  landmarks?: unknown;
}): DetectedFaceLike {
  const { x, y, width, height } = found.detection.box;
  return {
    boundingBox: { x, y, width, height },
    landmarks: found.landmarks ? [{ type: "eye" }, { type: "eye" }] : [],
  };
}

/** A detector with the browser detector's `detect`, ready once its models have loaded. */
export async function createBundledFaceDetector(): Promise<{
  detect(source: HTMLVideoElement): Promise<DetectedFaceLike[]>;
}> {
  await start();
  return {
    async detect(source) {
      const found = await faceapi.detectSingleFace(source, options).withFaceLandmarks(true);
      return found ? [asDetectedFace(found)] : [];
    },
  };
}

/*
 * Exercises face classification, the document camera preview and the sampling face camera without
 * a device. `plugins` replaces the entry points in `nativeCaptureSeams` with stubs that write to
 * one shared call log, so tests can assert the order of camera operations as well as their
 * results. The face camera tests run on fake timers, because sampling repeats every
 * `FACE_SAMPLE_MS` and the clock must be moved by hand. Cleanup after each test restores the
 * seams, the timers and the class on the document's root element.
 */
import type { Face } from "@capacitor-mlkit/face-detection";
import { FakeFiles } from "./fakes";
import {
  classifyFaces,
  FACE_SAMPLE_MS,
  NativeCameraPreview,
  NativeFaceCamera,
  nativeCaptureSeams,
} from "./native_capture";

/**
 * The size that both the classifier tests and the stubbed `frameSize` use; the face boxes below
 * are placed relative to it.
 */
const frame = { width: 480, height: 640 };
const eyes = [
  { type: 4, position: { x: 200, y: 280 } },
  { type: 10, position: { x: 280, y: 280 } },
];
/**
 * The default box is centred exactly: (140 + 340) / 2 = 240 and (220 + 420) / 2 = 320, half of 480
 * by 640. With both eyes found and open it counts as well positioned, so each override spoils a
 * single condition.
 */
function face(overrides: Partial<Face> = {}): Face {
  return {
    bounds: { left: 140, top: 220, right: 340, bottom: 420 },
    landmarks: eyes,
    leftEyeOpenProbability: 0.9,
    rightEyeOpenProbability: 0.8,
    headEulerAngleX: 0,
    headEulerAngleY: 0,
    headEulerAngleZ: 0,
    ...overrides,
  } as Face;
}

describe("classifyFaces", () => {
  // "face" means that a face was found but a condition failed. The corner case keeps good eyes and
  // moves only the box, whose centre is then (60, 60) instead of (240, 320).
  it.each([
    ["no face", [], "none"],
    ["a centred face, both eyes found and open", [face()], "wellPositioned"],
    ["an eye closed", [face({ rightEyeOpenProbability: 0.1 })], "face"],
    ["no eye classification", [face({ leftEyeOpenProbability: undefined })], "face"],
    ["one eye not found", [face({ landmarks: [eyes[0]] })], "face"],
    ["no landmarks", [face({ landmarks: undefined })], "face"],
    ["off to the corner", [face({ bounds: { left: 0, top: 0, right: 120, bottom: 120 } })], "face"],
  ])("%s", (_case, faces, result) => {
    expect(classifyFaces(faces as Face[], frame)).toBe(result);
  });
});

/** The camera-preview plugin and ML Kit as the adapters see them. */
function plugins(options: { flashModes?: string[]; faces?: Face[][] } = {}) {
  const calls: string[] = [];
  // Copied because `processImage` shifts entries off; the caller's array stays whole.
  const faces = [...(options.faces ?? [])];
  const CameraPreview = {
    start: vi.fn(async () => {
      calls.push("start");
    }),
    stop: vi.fn(async () => {
      calls.push("stop");
    }),
    getSupportedFlashModes: vi.fn(async () => ({ result: options.flashModes ?? [] })),
    setFlashMode: vi.fn(async ({ flashMode }: { flashMode: string }) => {
      calls.push(`flash ${flashMode}`);
    }),
    capture: vi.fn(async () => {
      calls.push("capture");
      return { value: "/cache/picture.jpg" };
    }),
    captureSample: vi.fn(async () => {
      calls.push("sample");
      return { value: btoa("frame") };
    }),
  };
  // Each call uses up one entry. Once the list is empty, further frames hold no face, so sampling
  // that goes on past the prepared frames does not fail.
  const processImage = vi.fn(async () => ({ faces: faces.shift() ?? [] }));
  // The adapters get their plugins through this seam, so the spy must be in place before `open` is
  // called.
  vi.spyOn(nativeCaptureSeams, "plugins").mockResolvedValue({
    CameraPreview,
    faceDetection: {
      FaceDetection: { processImage },
      PerformanceMode: { Fast: 1, Accurate: 2 },
      LandmarkMode: { None: 1, All: 2 },
      ClassificationMode: { None: 1, All: 2 },
      ContourMode: { None: 1, All: 2 },
      LandmarkType: {},
      ContourType: {},
    },
  } as unknown as Awaited<ReturnType<typeof nativeCaptureSeams.plugins>>);
  vi.spyOn(nativeCaptureSeams, "frameSize").mockResolvedValue(frame);
  const read = vi.spyOn(nativeCaptureSeams, "readPicture").mockResolvedValue(new Blob(["still"]));
  return { CameraPreview, processImage, calls, read };
}

function host(): HTMLElement {
  const element = document.createElement("div");
  // An element that was never laid out has an empty rectangle, so one is supplied. The non-zero
  // top of 56 shows that the preview follows the host's offset and not just its size.
  element.getBoundingClientRect = () => ({ left: 0, top: 56, width: 412, height: 600 }) as DOMRect;
  return element;
}

class UriFiles extends FakeFiles {
  async uri(path: string): Promise<string> {
    return `file:///cache${path}`;
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The root element is shared by all tests in this file, so a class left by one that never stops
  // its session would carry over into the next.
  document.documentElement.classList.remove("camera-behind");
});

describe("NativeCameraPreview", () => {
  it("previews the chosen lens in the host's place, behind the page", async () => {
    const { CameraPreview } = plugins();
    await new NativeCameraPreview().open({ id: "1", lens: "front" }, host());
    expect(CameraPreview.start).toHaveBeenCalledWith(
      expect.objectContaining({ position: "front", toBack: true, x: 0, y: 56, width: 412, height: 600 }),
    );
    expect(document.documentElement.classList.contains("camera-behind")).toBe(true);
  });

  it("turns the flash off before a document still, and asks for the largest picture", async () => {
    const { CameraPreview, calls, read } = plugins({ flashModes: ["off", "on", "auto", "torch"] });
    const session = await new NativeCameraPreview().open({ id: "0", lens: "back" }, host());
    expect(await session.takePicture({ flash: "off" })).toBeInstanceOf(Blob);
    // The order matters: a flash mode set after the capture would come too late for that picture.
    expect(calls).toEqual(["start", "flash off", "capture"]);
    // The stub is declared without parameters, so its recorded arguments have to be cast before
    // the size can be read.
    const [{ width, height }] = CameraPreview.capture.mock.calls[0] as unknown as [
      { width: number; height: number },
    ];
    // Without a size the plugin stops at 2 megapixels; a request past every sensor gets its largest.
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(8000);
    expect(read).toHaveBeenCalledWith("/cache/picture.jpg");
  });

  it("shoots without touching the flash where the camera has none", async () => {
    const { calls } = plugins({ flashModes: [] });
    const session = await new NativeCameraPreview().open({ id: "1", lens: "front" }, host());
    await session.takePicture({ flash: "off" });
    expect(calls).toEqual(["start", "capture"]);
  });

  it("lets the page cover the camera again when it stops, or when the camera never started", async () => {
    const { CameraPreview } = plugins();
    const session = await new NativeCameraPreview().open({ id: "0", lens: "back" }, host());
    await session.stop();
    // A second stop must do nothing; the count below shows that the plugin is asked only once.
    await session.stop();
    expect(CameraPreview.stop).toHaveBeenCalledTimes(1);
    expect(document.documentElement.classList.contains("camera-behind")).toBe(false);

    // Only the next start fails. The class must be gone afterwards, or the page would stay
    // see-through with no camera behind it.
    CameraPreview.start.mockRejectedValueOnce(new Error("Permission failed"));
    await expect(new NativeCameraPreview().open({ id: "0", lens: "back" }, host())).rejects.toThrow();
    expect(document.documentElement.classList.contains("camera-behind")).toBe(false);
  });
});

describe("NativeFaceCamera", () => {
  it("reports ML Kit's verdict on each sampled frame, and nothing once stopped", async () => {
    vi.useFakeTimers();
    // One entry per sample, in order: no face, a small one in the corner, and a centred one with
    // open eyes.
    const { CameraPreview, processImage, calls } = plugins({
      faces: [[], [face({ bounds: { left: 0, top: 0, right: 90, bottom: 90 } })], [face()]],
    });
    const files = new UriFiles();
    const results: string[] = [];
    const session = await new NativeFaceCamera(files).open(host(), (r) => results.push(r));
    expect(CameraPreview.start).toHaveBeenCalledWith(expect.objectContaining({ position: "front" }));
    // The first sample is taken at once and the next two after one and two intervals, so this
    // window holds exactly three. The extra 10 ms lets the last one finish.
    await vi.advanceTimersByTimeAsync(FACE_SAMPLE_MS * 2 + 10);
    expect(results).toEqual(["none", "face", "wellPositioned"]);
    // The numbers are the stub's own enum values: 1 is `Fast`, and 2 is `All` for landmarks and
    // for classification.
    expect(processImage).toHaveBeenCalledWith({
      path: "file:///cache/tmp/face_frame.jpg",
      performanceMode: 1,
      landmarkMode: 2,
      classificationMode: 2,
    });

    await session.stop();
    // Counted after the stop, then compared five intervals later: an unchanged count means that no
    // timer was left running.
    const samples = calls.filter((c) => c === "sample").length;
    await vi.advanceTimersByTimeAsync(FACE_SAMPLE_MS * 5);
    expect(calls.filter((c) => c === "sample").length).toBe(samples);
    expect(results).toHaveLength(3);
    expect(calls.at(-1)).toBe("stop");
    expect(document.documentElement.classList.contains("camera-behind")).toBe(false);
  });

  it("takes the selfie between two samples, never during one", async () => {
    vi.useFakeTimers();
    const { CameraPreview, calls } = plugins();
    // Receives the resolver of the first sample's promise, which lets the test hold that sample
    // open for as long as it needs.
    let finishSample: () => void = () => undefined;
    CameraPreview.captureSample.mockImplementationOnce(async () => {
      calls.push("sample");
      await new Promise<void>((resolve) => {
        finishSample = resolve;
      });
      calls.push("sampled");
      return { value: btoa("frame") };
    });
    const session = await new NativeFaceCamera(new UriFiles()).open(host(), () => undefined);
    // Advancing by zero runs pending promise steps without reaching the next interval, so the
    // first sample has begun and hangs when the picture is asked for.
    await vi.advanceTimersByTimeAsync(0);
    const shot = session.takePicture({ flash: "auto" });
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).not.toContain("capture");
    finishSample();
    await shot;
    // Only the first four entries are compared, since sampling may resume after the picture. No
    // flash entry appears although "auto" was asked for, because this stub reports no flash modes.
    expect(calls.slice(0, 4)).toEqual(["start", "sample", "sampled", "capture"]);
    await session.stop();
  });

  it("reports no face for a frame that could not be checked", async () => {
    vi.useFakeTimers();
    const { processImage } = plugins();
    // A failed check must neither end the session nor go unreported: the page gets "none", the
    // same as for an empty frame.
    processImage.mockRejectedValueOnce(new Error("decode"));
    const results: string[] = [];
    const session = await new NativeFaceCamera(new UriFiles()).open(host(), (r) => results.push(r));
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual(["none"]);
    await session.stop();
  });
});

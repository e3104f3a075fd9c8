/*
 * Checks how the browser's cameras and face detector are chosen and in what order they are asked
 * for, with the browser's parts replaced by mocks. navigator.mediaDevices and the global
 * FaceDetector are shared state, so a test that depends on them sets them before its call, and
 * stubbed globals are taken back afterwards. The order of calls counts as much as the results:
 * access is asked for only when wanted, and a detector must start before the camera opens.
 */
import { NoFaceDetector } from "./capture";
import { WebCamera } from "./web";
import { faceDetector, faceResult, WebFaceCamera } from "./web_capture";

// The detector that ships with the app stays out of these tests: here it cannot start.
vi.mock(import("./bundled_face_detector"), () => ({
  // Rejecting here makes the default loader of faceDetector fail, which the WebFaceCamera test at
  // the end depends on.
  createBundledFaceDetector: () => Promise.reject(new Error("no model here")),
  asDetectedFace: vi.fn(),
}));

const box = (x: number, y: number, width: number, height: number) =>
  ({ x, y, width, height }) as DOMRectReadOnly;
/**
 * faceResult needs two landmarks of type "eye"; the mouth shows that other types are not counted.
 */
const eyes = [{ type: "eye" }, { type: "eye" }, { type: "mouth" }];

describe("faceResult", () => {
  // In a 640 by 480 view the box at 220, 140 with sides of 200 has its centre at 320, 240, the
  // exact middle. The box at 0, 0 with sides of 120 has its centre at 60, 60, so its two eyes are
  // not enough.
  it.each([
    ["no face", [], "none"],
    [
      "a centred face with both eyes",
      [{ boundingBox: box(220, 140, 200, 200), landmarks: eyes }],
      "wellPositioned",
    ],
    ["a centred face without landmarks", [{ boundingBox: box(220, 140, 200, 200) }], "face"],
    ["a face at the edge", [{ boundingBox: box(0, 0, 120, 120), landmarks: eyes }], "face"],
  ])("%s", (_case, faces, result) => {
    expect(faceResult(faces, 640, 480)).toBe(result);
  });
});

describe("WebCamera", () => {
  // Each inner list answers one enumerateDevices call, in order, so a test can show the cameras
  // before and after access is given.
  function devices(list: { label: string; deviceId: string }[][]) {
    const enumerateDevices = vi.fn();
    for (const entry of list)
      enumerateDevices.mockResolvedValueOnce(entry.map((d) => ({ ...d, kind: "videoinput" })));
    const stop = vi.fn();
    const getUserMedia = vi.fn().mockResolvedValue({ getTracks: () => [{ stop }] });
    // Without configurable, the next test could not define mediaDevices again.
    Object.defineProperty(navigator, "mediaDevices", {
      configurable: true,
      value: { enumerateDevices, getUserMedia },
    });
    return { getUserMedia, stop };
  }

  it("asks for access when the cameras have no names yet, then lists rear before front", async () => {
    const { getUserMedia, stop } = devices([
      [{ label: "", deviceId: "" }],
      [
        { label: "camera2 1, facing front", deviceId: "f" },
        { label: "camera2 0, facing back", deviceId: "b" },
      ],
    ]);
    expect(await new WebCamera().availableCameras({ askAccess: true })).toEqual([
      { id: "b", lens: "back" },
      { id: "f", lens: "front" },
    ]);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    // The stream opened to get access has to be stopped, or the camera would stay on.
    expect(stop).toHaveBeenCalled();
  });

  it("does not ask at start-up", async () => {
    // An unnamed camera is still listed, under the id "0" and as a rear one.
    const { getUserMedia } = devices([[{ label: "", deviceId: "" }]]);
    expect(await new WebCamera().availableCameras()).toEqual([{ id: "0", lens: "back" }]);
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});

describe("faceDetector", () => {
  afterEach(() => vi.unstubAllGlobals());
  const bundled = { detect: async () => [] };

  it("takes the browser's own detector where there is one", async () => {
    // Keeps the options it was built with, so the test can read them back.
    class OwnDetector {
      constructor(readonly options: object) {}
      detect = async () => [];
    }
    vi.stubGlobal("FaceDetector", OwnDetector);
    const load = vi.fn(async () => bundled);
    const detector = await faceDetector(load);
    expect(detector).toBeInstanceOf(OwnDetector);
    expect((detector as OwnDetector).options).toEqual({ fastMode: true, maxDetectedFaces: 1 });
    expect(load).not.toHaveBeenCalled();
  });

  it("else loads the one that ships with the app, and refuses with NoFaceDetector when it cannot start", async () => {
    vi.stubGlobal("FaceDetector", undefined);
    expect(await faceDetector(async () => bundled)).toBe(bundled);
    await expect(faceDetector(() => Promise.reject(new Error("no WebGL")))).rejects.toBeInstanceOf(
      NoFaceDetector,
    );
  });
});

describe("WebFaceCamera", () => {
  it("refuses with NoFaceDetector where no face detector can start, before asking for the camera", async () => {
    const getUserMedia = vi.fn();
    Object.defineProperty(navigator, "mediaDevices", { configurable: true, value: { getUserMedia } });
    vi.stubGlobal("FaceDetector", undefined);
    try {
      await expect(
        new WebFaceCamera().open(document.createElement("div"), () => undefined),
      ).rejects.toBeInstanceOf(NoFaceDetector);
      // open() waits for the detector first, so a failure there leaves no prompt shown and no
      // stream to stop.
      expect(getUserMedia).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

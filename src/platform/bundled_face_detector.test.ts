/*
 * Checks which verdict faceResult gives, on a 640 by 480 frame, to detections converted by
 * asDetectedFace.
 */
import { asDetectedFace } from "./bundled_face_detector";
import { faceResult } from "./web_capture";

describe("the detections of the detector that ships with the app", () => {
  // Its middle is (320, 240), exactly the frame's centre; the edge case's box has its middle at
  // (60, 60).
  const box = { x: 220, y: 140, width: 200, height: 200 };
  it.each([
    ["a centred face with its landmarks", { detection: { box }, landmarks: {} }, "wellPositioned"],
    ["a centred face whose landmarks were not found", { detection: { box } }, "face"],
    [
      "a face at the edge",
      { detection: { box: { x: 0, y: 0, width: 120, height: 120 } }, landmarks: {} },
      "face",
    ],
  ])("%s", (_case, found, result) => {
    expect(faceResult([asDetectedFace(found)], 640, 480)).toBe(result);
  });
});

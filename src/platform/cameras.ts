import { type CameraDescription, platform } from "./ports";

/** The device's cameras, loaded once at start-up; empty when they could not be listed. */
export const cameraList: CameraDescription[] = [];

export async function loadCameras(): Promise<void> {
  try {
    const cameras = await platform.camera.availableCameras();
    cameraList.splice(0, cameraList.length, ...cameras);
  } catch (error) {
    console.warn(`camera list unavailable (${error instanceof Error ? error.name : "error"})`);
    cameraList.splice(0, cameraList.length);
  }
}

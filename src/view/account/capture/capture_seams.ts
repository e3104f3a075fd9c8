// The two things of the capture chain a test cannot run in a DOM without pixels: the random file number and
// the crop's drawing. Tests replace them; the app keeps the defaults.
export interface CropSource {
  /** The frame's content at the photo's full resolution, turned as chosen, as PNG. */
  croppedPng(): Promise<Blob>;
}

export const captureSeams = {
  /** A whole number from 0 to 99. */
  random: (): number => Math.floor(Math.random() * 100),
  crop: (source: CropSource): Promise<Blob> => source.croppedPng(),
};

/** "/image_N.png" in `dir`, N from 50 to 149; drawn again while it names the other slot's file. */
export function captureFileName(dir: string, otherSlotPath: string | null): string {
  for (;;) {
    const path = `${dir}/image_${captureSeams.random() + 50}.png`;
    if (path !== otherSlotPath) return path;
  }
}

export interface Gallery {
  /** Stores a picture (network address or local file) in the device's photo gallery. */
  saveImage(url: string): Promise<boolean>;
  /** Stores a video (network address or local file) in the device's gallery. */
  saveVideo(url: string): Promise<boolean>;
}

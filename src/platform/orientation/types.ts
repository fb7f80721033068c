/**
 * Lets a caller request upright portrait and await the attempt, without a result.
 */
export interface OrientationService {
  lockPortraitUp(): Promise<void>;
}

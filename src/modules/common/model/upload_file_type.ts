/*
 * Represents the file kinds as two shared instances, so they can be compared with ===; fromValue
 * turns a JSON text into one of them or throws.
 */
import { DecodeError } from '@/modules/common/model/json_decode';

/** The kind of an uploaded or attached file; `value` is its JSON text. */
export class UploadFileType {
  static readonly image = new UploadFileType('image', 'image');
  static readonly video = new UploadFileType('video', 'video');
  /**
   * Must stay below image and video, because static fields are initialised in order.
   */
  static readonly values: readonly UploadFileType[] = [UploadFileType.image, UploadFileType.video];

  private constructor(
    readonly name: 'image' | 'video',
    readonly value: 'image' | 'video',
  ) {}

  static fromValue(value: string): UploadFileType {
    const found = UploadFileType.values.find((t) => t.value === value);
    if (!found) throw new DecodeError(`unknown file type "${value}"`);
    return found;
  }
}

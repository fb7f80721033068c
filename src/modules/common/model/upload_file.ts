import type { UploadFileType } from './upload_file_type';

/** The server folders a file may be uploaded to. */
export type UploadFolder = 'avatar' | 'comment/image' | 'forum/image' | 'topic/image' | 'topic/video' | 'topic/video_cover';

/** A local file to upload. */
export class UploadFile {
  /** Local file path or URI. */
  path: string;
  /** The server folder. */
  type: UploadFolder;
  fileType: UploadFileType;
  /** The picture's upright size as the picker gave it, so compressing need not decode it twice. */
  size?: { width: number; height: number };

  constructor(init: { path: string; type: UploadFolder; fileType: UploadFileType; size?: { width?: number; height?: number } }) {
    this.path = init.path;
    this.type = init.type;
    this.fileType = init.fileType;
    const { width, height } = init.size ?? {};
    if (width && height && width > 0 && height > 0) this.size = { width, height };
  }
}

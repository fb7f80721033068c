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

  constructor(init: { path: string; type: UploadFolder; fileType: UploadFileType }) {
    this.path = init.path;
    this.type = init.type;
    this.fileType = init.fileType;
  }
}

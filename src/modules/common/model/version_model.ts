/*
 * Carries one version record between the server's JSON and the app: fromJson reads the fields off
 * a checked object, and toJson writes them back under the same keys, download_link included.
 */
import { asObject, type JsonObject, readInt, readString, type RecordInit } from './json_decode';

/** A published app version. */
export class VersionModel {
  id?: number;
  /** "android-version" or "ios-version". */
  type?: string;
  /** The version number. */
  content?: string;
  downloadLink?: string;

  constructor(init: RecordInit<VersionModel> = {}) {
    this.id = init.id;
    this.type = init.type;
    this.content = init.content;
    this.downloadLink = init.downloadLink;
  }

  static fromJson(json: unknown): VersionModel {
    const o = asObject(json, 'VersionModel');
    return new VersionModel({
      id: readInt(o, 'id'),
      type: readString(o, 'type'),
      content: readString(o, 'content'),
      downloadLink: readString(o, 'download_link'),
    });
  }

  /**
   * Unset fields go out as explicit nulls, so all four keys are present; 0 and '' are kept.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      content: this.content ?? null,
      download_link: this.downloadLink ?? null,
    };
  }
}

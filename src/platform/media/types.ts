/** What the chat's more panel asks of the phone's camera, gallery and files. */
export interface MediaAsset {
  type: 'image' | 'video' | 'other';
  /** The full-size file, when it could be had. */
  path?: string;
  /** A video's length in seconds, fractions included. */
  duration?: number;
  /** The length in bytes, when the picker told it. */
  size?: number;
  /** The file's media type ("video/webm"), when the picker told it. */
  mimeType?: string;
}

export interface PickedFile {
  path: string;
  name?: string;
  size?: number;
}

export interface MediaPort {
  /** Up to `limit` images and videos; an empty list when the picker was left. */
  pickFromGallery(limit: number): Promise<MediaAsset[]>;
  /** A photo, or a back-camera video of at most `maxSeconds`; undefined when the camera was closed. */
  capture(maxSeconds: number): Promise<MediaAsset | undefined>;
  /** One file of any type; undefined when the picker was left. */
  pickFile(): Promise<PickedFile | undefined>;
  /** The file's length in bytes. */
  fileSize(path: string): Promise<number>;
  /** A still of the video at its start, at most 128 wide, JPEG; undefined when none could be made. */
  videoThumbnail(path: string): Promise<string | undefined>;
}

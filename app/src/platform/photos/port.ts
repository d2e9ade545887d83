/** A picked photo: its bytes and the file name the picker gave it. */
export interface PickedImage {
  readonly file: Blob;
  /** The last segment of the picked file's path. */
  readonly name: string;
}

/** The gallery photo picker. */
export interface PhotoPickerPort {
  /** Resolves null when the user cancels. */
  pickImage(): Promise<PickedImage | null>;
}

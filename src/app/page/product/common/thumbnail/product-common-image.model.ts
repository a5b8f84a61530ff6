/** The picture of one slot of a photo set. */
export class ProductCommonImageModel {
  constructor(
    /** The stored path on the file service; none for a slot without an uploaded picture. */
    public imagePath: string | null = null,
    public imageBytes: Uint8Array | null = null,
  ) {}

  dispose(): void {
    this.imagePath = null;
    this.imageBytes = null;
  }
}

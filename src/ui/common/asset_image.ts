/** An image shipped with the app, named by its path under the app's root ("assets/flags/DE.png"). */
export class AssetImage {
  constructor(readonly assetName: string) {}

  /** The address an image element loads it from. */
  get src(): string {
    return `${import.meta.env.BASE_URL}${this.assetName}`;
  }

  /**
   * Starts fetching the image into the cache. A failed fetch needs no handling here: the element
   * that shows the image later asks for it again.
   */
  preload(): void {
    new Image().src = this.src;
  }
}

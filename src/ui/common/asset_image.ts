/** An image shipped with the app, named by its path under the app's root ("assets/flags/DE.png"). */
export class AssetImage {
  constructor(readonly assetName: string) {}

  /** The address an image element loads it from. */
  get src(): string {
    return `${import.meta.env.BASE_URL}${this.assetName}`;
  }
}

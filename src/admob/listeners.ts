/** How one load of the in-process host reports back. */
export interface LoadAdResultListener {
  onLoaded(): void;
  onFailed(code: number): void;
}

/** A load listener made of two callbacks. */
export class AdmobLoadAdListener implements LoadAdResultListener {
  constructor(
    private readonly failure: (code: number) => void,
    private readonly success: () => void,
  ) {}

  onLoaded(): void {
    this.success();
  }

  onFailed(code: number): void {
    this.failure(code);
  }
}

/** Told once the SDK has accepted a show request. */
export class AdmobShowAdListener {
  constructor(private readonly displayed: () => void) {}

  onInterstitialDisplayed(): void {
    this.displayed();
  }
}

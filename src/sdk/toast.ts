import { Subject } from "rxjs";

export interface ToastStyle {
  readonly duration: "short" | "long";
  readonly position: "bottom" | "center" | "top";
  /** Display time where the platform asks for seconds. */
  readonly seconds: number;
  /** 32-bit ARGB. */
  readonly background: number;
  readonly textColor: number;
  readonly fontSize: number;
}

export interface ToastRequest {
  readonly message: string;
  readonly style: ToastStyle;
}

/** The platform's toast facility. */
export interface Toaster {
  show(request: ToastRequest): Promise<void>;
}

/** The web: requests go to the page's toast view (`ToastHost`). */
export class WebToaster implements Toaster {
  readonly requests = new Subject<ToastRequest>();

  async show(request: ToastRequest): Promise<void> {
    this.requests.next(request);
  }
}

let instance: Toaster | null = null;

export function setToaster(next: Toaster): void {
  instance = next;
}

export function toaster(): Toaster {
  instance ??= new WebToaster();
  return instance;
}

import { Toast } from "@capacitor/toast";
import type { Toaster, ToastRequest } from "./toast";

/** The phone: the system toast, which sets its own colours. */
export class CapacitorToaster implements Toaster {
  async show({ message, style }: ToastRequest): Promise<void> {
    await Toast.show({ text: message, duration: style.duration, position: style.position });
  }
}

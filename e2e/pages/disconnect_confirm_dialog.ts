import { type AppScreen, inApp } from "../support";
import { TitledDialog } from "./titled_dialog";

/** The disconnect confirmation: "Later", "Disconnect" and the c5 ad slot. */
export class DisconnectConfirmDialog extends TitledDialog {
  /** `title` is the dialog's title in the page's language. */
  constructor(page: AppScreen, title = "Will Disconnect?") {
    super(page, title);
  }

  /** Opens it as the disconnect button does, through the debug hooks, for a test of the dialog alone. */
  async open(): Promise<this> {
    await inApp(this.page, ({ debug }) => void debug.dialogs.disconnectConfirm());
    return this.shown();
  }

  /** Waits until it has faded in: axe and screenshots see the dialog as it stays. */
  async shown(): Promise<this> {
    return this.fadedIn();
  }

  async later(): Promise<void> {
    await this.tapAndWaitGone("Later");
  }

  async disconnect(): Promise<void> {
    await this.tapAndWaitGone("Disconnect");
  }
}

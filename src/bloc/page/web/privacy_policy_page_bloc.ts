import { BlocBase } from "../../../spirewell/bloc/bloc_base";
import { pageAddress, pageBaseUrl } from "./page_address";

/** The privacy policy page: the server's policy in a web view. */
export class PrivacyPolicyPageBloc extends BlocBase {
  readonly url: string;

  constructor(base: string = pageBaseUrl()) {
    super();
    this.url = pageAddress(base, "/privacy/privacy-policy.htm");
  }
}

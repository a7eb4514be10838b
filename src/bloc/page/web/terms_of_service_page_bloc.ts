import { BlocBase } from "../../../spirewell/bloc/bloc_base";
import { pageAddress, pageBaseUrl } from "./page_address";

/** The terms of service page: the server's terms in a web view. */
export class TermsOfServicePageBloc extends BlocBase {
  readonly url: string;

  constructor(base: string = pageBaseUrl()) {
    super();
    this.url = pageAddress(base, "/terms-of-service.htm");
  }
}

import { BlocBase } from "../../../spirewell/bloc/bloc_base";

/** The share page's logic: the page is a title over an empty body, so there is nothing to hold. */
export class SharePageBloc extends BlocBase {}

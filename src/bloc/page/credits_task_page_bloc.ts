import { BlocBase } from "../../spirewell/bloc/bloc_base";

/** The ad test page's logic: the page uses none; the route table keeps one all the same. */
export class CreditsTaskPageBloc extends BlocBase {}

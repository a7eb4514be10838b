import { BlocBase } from "../../../../spirewell/bloc/bloc_base";

/** The page logic of the connected view's holder: the view proper has its own. */
export class ConnectedBloc extends BlocBase {}

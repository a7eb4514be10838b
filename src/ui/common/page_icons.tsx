// The icons that only pages draw, so that they load with the pages rather than before the first screen.
import android from "@material-symbols/svg-400/outlined/android.svg?raw";
import arrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import expandMore from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw";
import { iconSet } from "./icons";

export const PageIcon = iconSet({
  android: { svg: android, directional: false },
  arrow_back: { svg: arrowBack, directional: true },
  expand_more: { svg: expandMore, directional: false },
});

/** Result codes of the ad layer, shared by the native ad bridge, the in-process host and their callers. */
export const AD_RESULT_OK = 1;
export const AD_RESULT_SHOWN = 2;
export const AD_RESULT_FAILED = -1;
export const AD_RESULT_ALREADY_LOADING = 1002;

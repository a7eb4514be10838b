// Where each ad shows, as the ad bridge and the analytics name it.

export const AD_LOC_CONNECTED = "c1";
export const AD_LOC_DISCONNECT = "c2";
export const AD_LOC_SERVICE_LAUNCH = "c3";
export const AD_LOC_APP_RESUME = "c4";
export const AD_LOC_DISCONNECT_NATIVE = "c5";
export const AD_LOC_SERVER_LIST_NATIVE = "c6";
export const AD_LOC_SUMMARY_NATIVE = "c7";
export const AD_LOC_LEAVE_APP = "o2";
export const AD_LOC_REWARD_VIDEO = "action_more";

import { analyticsChannelContract } from "../platform/analytics_channel";
import { appContract } from "../platform/app";
import { appsBypassContract } from "../platform/apps_bypass";
import { connectSpeedTestContract } from "../platform/connect_test_speed";
import type { Contract, Methods } from "../platform/contract";
import { coreServiceConnectedContract, coreServiceOperateContract } from "../platform/core_service";
import { securityContract } from "../platform/crypto";
import { kvStoreContract } from "../platform/kv_store";
import { vadContract } from "../platform/vad_channel";

/** Every method channel between the app and the host; the fake transport checks its traffic by them. */
export const appContracts: readonly Contract<Methods>[] = [
  analyticsChannelContract,
  appContract,
  appsBypassContract,
  connectSpeedTestContract,
  coreServiceConnectedContract,
  coreServiceOperateContract,
  securityContract,
  kvStoreContract,
  vadContract,
];

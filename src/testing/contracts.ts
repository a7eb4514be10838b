import { analyticsChannelContract } from "../platform/analytics_channel";
import { appContract } from "../platform/app";
import { appsBypassContract } from "../platform/apps_bypass";
import type { StandardValue } from "../platform/codec";
import { connectSpeedTestContract } from "../platform/connect_test_speed";
import type { Contract, EventContract, Methods } from "../platform/contract";
import {
  coreServiceConnectedContract,
  coreServiceConnectedEventContract,
  coreServiceLaunchEventContract,
  coreServiceOperateContract,
  coreServiceRestartEventContract,
  coreServiceStateEventContract,
} from "../platform/core_service";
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

/** Every event channel from the host to the app; the fake transport checks what a test emits by them. */
export const appEventContracts: readonly EventContract<StandardValue, unknown>[] = [
  coreServiceStateEventContract,
  coreServiceLaunchEventContract,
  coreServiceConnectedEventContract,
  coreServiceRestartEventContract,
];

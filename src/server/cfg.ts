/*
 * Carries the optional settings of a server-list reply between snake_case JSON keys and camelCase
 * fields; a missing or null member becomes null, and one of the wrong type throws.
 */
import { intMember, type JsonObject, listMember, readText } from "./json_members";

/** The server list's settings block: carried along, read by nothing. */
export class Cfg {
  servs: (string | null)[] | null = null;
  upSuggest: number | null = null;
  upForce: number | null = null;
  rankDelay: number | null = null;
  testConnTimeout: number | null = null;
  testReadTimeout: number | null = null;

  static fromJson(json: JsonObject): Cfg {
    const cfg = new Cfg();
    // A null entry keeps its place, so ["a", null, ""] stays three entries long, and an empty list
    // stays distinct from an absent one.
    cfg.servs = listMember(json, "servs", readText);
    cfg.upSuggest = intMember(json, "up_suggest");
    cfg.upForce = intMember(json, "up_force");
    cfg.rankDelay = intMember(json, "rank_delay");
    cfg.testConnTimeout = intMember(json, "test_conn_timeout");
    cfg.testReadTimeout = intMember(json, "test_read_timeout");
    return cfg;
  }

  toJson(): JsonObject {
    return {
      servs: this.servs,
      up_suggest: this.upSuggest,
      up_force: this.upForce,
      rank_delay: this.rankDelay,
      test_conn_timeout: this.testConnTimeout,
      test_read_timeout: this.testReadTimeout,
    };
  }
}

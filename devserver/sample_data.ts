/**
 * Sample server list and ad configuration of the development API server, made deterministically so
 * that the built-in defaults made from them can be remade byte for byte. Addresses come from the
 * documentation ranges (RFC 5737), so nothing here ever points at a real machine.
 */

interface RegionSeed {
  readonly code: string;
  readonly name: string;
  readonly cities: readonly string[];
  /**
   * Left out means not VIP; sampleRegions turns it into the number 0 or 1 that the JSON carries.
   */
  readonly vip?: boolean;
}

/** Six continents, from the world's busiest VPN locations. */
export const REGION_SEEDS: readonly RegionSeed[] = [
  // Europe
  { code: "DE", name: "Germany", cities: ["Frankfurt", "Berlin", "Munich", "Hamburg", "Düsseldorf"] },
  { code: "NL", name: "Netherlands", cities: ["Amsterdam", "Rotterdam", "The Hague"] },
  { code: "GB", name: "United Kingdom", cities: ["London", "Manchester", "Edinburgh", "Birmingham"] },
  { code: "FR", name: "France", cities: ["Paris", "Marseille", "Lyon", "Strasbourg"] },
  { code: "ES", name: "Spain", cities: ["Madrid", "Barcelona", "Valencia"] },
  { code: "IT", name: "Italy", cities: ["Milan", "Rome", "Palermo"] },
  { code: "SE", name: "Sweden", cities: ["Stockholm", "Gothenburg", "Malmö"] },
  { code: "CH", name: "Switzerland", cities: ["Zurich", "Geneva"], vip: true },
  { code: "PL", name: "Poland", cities: ["Warsaw", "Kraków"] },
  { code: "RO", name: "Romania", cities: ["Bucharest", "Cluj-Napoca"] },
  { code: "FI", name: "Finland", cities: ["Helsinki", "Tampere"] },
  { code: "IE", name: "Ireland", cities: ["Dublin", "Cork"] },
  { code: "TR", name: "Turkey", cities: ["Istanbul", "Ankara", "Izmir"] },
  { code: "UA", name: "Ukraine", cities: ["Kyiv", "Lviv"] },
  // North America
  {
    code: "US",
    name: "United States",
    cities: ["New York", "Los Angeles", "Chicago", "Dallas", "Miami", "Seattle", "Atlanta", "Ashburn"],
  },
  { code: "CA", name: "Canada", cities: ["Toronto", "Montreal", "Vancouver"] },
  { code: "MX", name: "Mexico", cities: ["Mexico City", "Querétaro"] },
  { code: "PA", name: "Panama", cities: ["Panama City", "Colón"] },
  // South America
  { code: "BR", name: "Brazil", cities: ["São Paulo", "Rio de Janeiro", "Fortaleza"] },
  { code: "AR", name: "Argentina", cities: ["Buenos Aires", "Córdoba"] },
  { code: "CL", name: "Chile", cities: ["Santiago", "Valparaíso"] },
  { code: "CO", name: "Colombia", cities: ["Bogotá", "Medellín"] },
  { code: "PE", name: "Peru", cities: ["Lima", "Arequipa"] },
  // Asia
  { code: "JP", name: "Japan", cities: ["Tokyo", "Osaka", "Nagoya"] },
  { code: "SG", name: "Singapore", cities: ["Singapore", "Jurong", "Changi"] },
  { code: "HK", name: "Hong Kong", cities: ["Hong Kong", "Kowloon"] },
  { code: "KR", name: "South Korea", cities: ["Seoul", "Busan"] },
  { code: "IN", name: "India", cities: ["Mumbai", "Chennai", "Bangalore", "New Delhi"] },
  { code: "ID", name: "Indonesia", cities: ["Jakarta", "Surabaya"] },
  { code: "TH", name: "Thailand", cities: ["Bangkok", "Chiang Mai"] },
  { code: "VN", name: "Vietnam", cities: ["Hanoi", "Ho Chi Minh City"] },
  { code: "MY", name: "Malaysia", cities: ["Kuala Lumpur", "Penang"] },
  { code: "PH", name: "Philippines", cities: ["Manila", "Cebu"] },
  { code: "TW", name: "Taiwan", cities: ["Taipei", "Taichung"], vip: true },
  { code: "AE", name: "United Arab Emirates", cities: ["Dubai", "Abu Dhabi"], vip: true },
  { code: "IL", name: "Israel", cities: ["Tel Aviv", "Jerusalem"] },
  { code: "KZ", name: "Kazakhstan", cities: ["Almaty", "Astana"] },
  // Africa
  { code: "ZA", name: "South Africa", cities: ["Johannesburg", "Cape Town", "Durban"] },
  { code: "NG", name: "Nigeria", cities: ["Lagos", "Abuja"] },
  { code: "EG", name: "Egypt", cities: ["Cairo", "Alexandria"] },
  { code: "KE", name: "Kenya", cities: ["Nairobi", "Mombasa"] },
  { code: "MA", name: "Morocco", cities: ["Casablanca", "Rabat"] },
  // Oceania
  { code: "AU", name: "Australia", cities: ["Sydney", "Melbourne", "Brisbane", "Perth"] },
  { code: "NZ", name: "New Zealand", cities: ["Auckland", "Wellington"], vip: true },
];

/** A small deterministic generator (mulberry32), so the same seed gives the same list. */
function random(seed: number): () => number {
  // Keeps the state as an unsigned 32-bit integer. Each call to the returned function advances
  // this captured state, so a value depends on how many were drawn before it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies modulo 2^32; an ordinary product could pass 2^53 and lose its low bits,
    // which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The XOR gives a signed number, so it is made unsigned before the division by 2^32. The
    // result is at least 0 and below 1, which keeps every Math.floor(next() * n) within 0 to n -
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DOC_RANGES = ["192.0.2", "198.51.100", "203.0.113"];
const PROTOCOLS = ["wg", "ikev2", "ovpn"];

export interface ServerJson {
  a: string;
  r: number;
  m: string;
  p: string;
  region_code: string;
  region_uuid: string;
  n: string;
  k: number;
  vip: number;
  ad_unit: string | null;
}

/**
 * One region with its servers in h. Its id i is repeated as region_uuid, and its code c as
 * region_code, in each of those servers.
 */
export interface RegionJson {
  n: string;
  c: string;
  h: ServerJson[];
  i: string;
  vip: number;
  need_unblock: boolean;
}

export interface ServerListOptions {
  /** How many servers each region gets at most (2 to 8 by default). */
  readonly serversPerRegion?: { readonly min: number; readonly max: number };
  /** Repeats the regions this many times (with distinct ids) for large test lists. */
  readonly copies?: number;
  /**
   * Left out, a fixed seed is used, so two calls with the same options give equal lists.
   */
  readonly seed?: number;
}

/**
 * Takes 30 draws, one per random hex digit (8 + 4 + 3 + 3 + 12). The fixed 4 and a are the version
 * and variant digits of a version 4 UUID, so the id has a valid form though it comes from the
 * seeded generator.
 */
function uuid(next: () => number): string {
  const hex = () => Math.floor(next() * 16).toString(16);
  const part = (n: number) => Array.from({ length: n }, hex).join("");
  return `${part(8)}-${part(4)}-4${part(3)}-a${part(3)}-${part(12)}`;
}

export function sampleRegions(options: ServerListOptions = {}): RegionJson[] {
  const { min, max } = options.serversPerRegion ?? { min: 2, max: 8 };
  // One generator serves the whole list, so the order and number of draws are part of the output:
  // an extra draw anywhere changes everything after it. It also runs on from copy to copy, which
  // is what gives repeated regions different ids.
  const next = random(options.seed ?? 20240611);
  const regions: RegionJson[] = [];
  // Counts servers across all regions and copies, not within one region, so that addresses are
  // handed out in one run.
  let host = 0;
  for (let copy = 0; copy < (options.copies ?? 1); copy++) {
    for (const seed of REGION_SEEDS) {
      const id = uuid(next);
      const vip = seed.vip ? 1 : 0;
      // Both ends are included: with 2 and 8, a draw of 0.5 gives 2 + floor(3.5) = 5, and a draw
      // just under 1 gives 8.
      const count = min + Math.floor(next() * (max - min + 1));
      const servers: ServerJson[] = [];
      for (let s = 0; s < count; s++) {
        // Neighbouring hosts take the three ranges in turn, and the last octet moves on after each
        // full turn: hosts 0, 1 and 2 end in 1, host 3 ends in 2. The octet stays within 1 to 254,
        // so addresses start to repeat after 3 * 254 = 762 hosts.
        const range = DOC_RANGES[host % DOC_RANGES.length]!;
        // Wraps round when there are more servers than cities: five servers over Zurich and Geneva
        // are named Zurich, Geneva, Zurich, Geneva, Zurich.
        const city = seed.cities[s % seed.cities.length]!;
        servers.push({
          a: `${range}.${1 + (Math.floor(host / DOC_RANGES.length) % 254)}`,
          r: 1 + Math.floor(next() * 5),
          m: PROTOCOLS[Math.floor(next() * PROTOCOLS.length)]!,
          p: String([443, 1194, 51820, 500][Math.floor(next() * 4)]),
          region_code: seed.code,
          region_uuid: id,
          n: city,
          k: Math.floor(next() * 100),
          vip,
          ad_unit: next() < 0.5 ? null : `native_${seed.code.toLowerCase()}`,
        });
        host++;
      }
      regions.push({ n: seed.name, c: seed.code, h: servers, i: id, vip, need_unblock: false });
    }
  }
  return regions;
}

/**
 * Builds new objects on each call, so a caller may change its list without affecting the next. The
 * development server recognises this reply by its ss member when it applies the emptyList switch.
 */
export function sampleServerList(options: ServerListOptions = {}): Record<string, unknown> {
  return {
    message: "ok",
    error: 0,
    ss: sampleRegions(options),
    exs: [],
    cfg: {
      servs: ["https://api.vexavpn.test"],
      up_suggest: 0,
      up_force: 0,
      rank_delay: 3,
      test_conn_timeout: 5000,
      test_read_timeout: 3000,
    },
  };
}

/** Every placement on, except the rewarded interstitial this app never shows. */
export function sampleAdsConfig(): Record<string, unknown> {
  // The development server applies its ads switch only to a reply that has banner_v2, so that
  // member must stay for overrides to work.
  return {
    message: "ok",
    error: 0,
    banner_v2: 1,
    interstitial: 1,
    rewarded_interstitial: 0,
    rewarded_video: 1,
    native: 1,
    app_open: 1,
    leave_data_page: 1,
    leave_cfm_page: 1,
    back_front: 1,
  };
}

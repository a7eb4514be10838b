/*
 * Builds the list of feature tiles from a fixed table of images and label getters.
 */
import type { ReactNode } from "react";
import { S } from "../../generated/l10n";
import { AssetImage } from "./asset_image";
import "./core_service_card.css";

/**
 * Labels are functions because this table is built once at load; the text is picked from the S
 * current at each build, so it follows the language.
 */
const TILES = [
  { image: new AssetImage("assets/ic_safety.png"), label: (s: S) => s.feature_3 },
  { image: new AssetImage("assets/ic_free.png"), label: (s: S) => s.feature_2 },
  { image: new AssetImage("assets/ic_speed.png"), label: (s: S) => s.feature_1 },
] as const;

/** The three feature tiles shown while there is no failure to tell: secure, free, speed. */
export function buildIdleTips(): ReactNode {
  const s = S.current;
  return (
    <ul className="idle-tips">
      {TILES.map(({ image, label }) => (
        <li key={image.assetName} className="idle-tip">
          <img src={image.src} width={30} alt="" />
          <span>{label(s)}</span>
        </li>
      ))}
    </ul>
  );
}

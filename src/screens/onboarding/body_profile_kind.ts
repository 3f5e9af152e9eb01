/*
 * Turns a body-type index or a body-part level into a translated label, and a sex plus an index
 * into a bundled picture. Numbers out of range are pulled into range before a table is read, so
 * the label lookups stay inside their arrays. The asset path is built first and then used as a
 * key, so the path format and the picture table must change together.
 */
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { MainKey } from '@/l10n/tables';

export enum StitchOnboardingBodyProfileKind {
  current = 'current',
  target = 'target',
}

/** The current step's choices, handed to the target step. */
export interface StitchBodyProfileSnapshot {
  readonly overviewIndex: number;
  readonly partLevels: Readonly<Record<string, number>>;
}

/**
 * A NaN or infinite number becomes the lower bound, even plus infinity. Other numbers are rounded,
 * then bounded: in 0 to 5, 2.6 gives 3 and 9 gives 5.
 */
const clampInt = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.round(Number.isFinite(v) ? v : lo)));

const OVERVIEW_KEYS = [
  'stitch_body_overview_thin',
  'stitch_body_overview_lean',
  'stitch_body_overview_normal',
  'stitch_body_overview_slightly_over',
  'stitch_body_overview_heavy',
  'stitch_body_overview_very_heavy',
] as const satisfies readonly MainKey[];

const LEVEL_KEYS = ['stitch_body_level_thin', 'stitch_body_level_lean', 'stitch_body_level_normal', 'stitch_body_level_chubby', 'stitch_body_level_heavy'] as const satisfies readonly MainKey[];

export function stitchOverallBodyTypeLabel(l10n: Pick<AppLocalizations, 'translate'>, index: number): string {
  return l10n.translate(OVERVIEW_KEYS[clampInt(index, 0, 5)]);
}

export function stitchBodyLevelLabel(l10n: Pick<AppLocalizations, 'translate'>, level: number): string {
  // Levels count from 1 and the array from 0: level 3 reads entry 2, the normal label.
  return l10n.translate(LEVEL_KEYS[clampInt(level, 1, 5) - 1]);
}

export function stitchBodyTypeAsset(male: boolean, index: number): string {
  // Files are numbered from 01: male index 0 gives M01.png, female index 5 gives F06.png.
  return `assets/images/${male ? 'M' : 'F'}${String(clampInt(index, 0, 5) + 1).padStart(2, '0')}.png`;
}

/**
 * Metro resolves require from literal paths when bundling, so the paths cannot be assembled at run
 * time.
 */
const BODY_PICTURES: Record<string, number> = {
  'assets/images/M01.png': require('../../../assets/images/M01.png'),
  'assets/images/M02.png': require('../../../assets/images/M02.png'),
  'assets/images/M03.png': require('../../../assets/images/M03.png'),
  'assets/images/M04.png': require('../../../assets/images/M04.png'),
  'assets/images/M05.png': require('../../../assets/images/M05.png'),
  'assets/images/M06.png': require('../../../assets/images/M06.png'),
  'assets/images/F01.png': require('../../../assets/images/F01.png'),
  'assets/images/F02.png': require('../../../assets/images/F02.png'),
  'assets/images/F03.png': require('../../../assets/images/F03.png'),
  'assets/images/F04.png': require('../../../assets/images/F04.png'),
  'assets/images/F05.png': require('../../../assets/images/F05.png'),
  'assets/images/F06.png': require('../../../assets/images/F06.png'),
};

/** The bundled picture of an asset path. */
export function bodyPictureSource(assetPath: string): number | undefined {
  return BODY_PICTURES[assetPath];
}

/*
 * Picks the text of a meditation item: a built-in code on the item is mapped to a key of the main
 * table and read through the localizations. The three methods share `lookUp`, whose undefined
 * result makes them fall back to the item's own field.
 */
import type { MeditationContentItem } from '@/models/meditation_models';
import type { AppLocalizations } from './app_localizations';
import type { MainKey } from './tables';

const TITLE_KEYS: Readonly<Record<string, MainKey>> = {
  breathe: 'meditation_proto_title_breathe',
  body_scan: 'meditation_proto_title_body_scan',
  release_guide: 'meditation_proto_title_release_guide',
  cloud_drift: 'meditation_proto_title_cloud_drift',
  empty_cup: 'meditation_proto_title_empty_cup',
  desk_lamp: 'meditation_proto_title_desk_lamp',
  paper_plane: 'meditation_proto_title_paper_plane',
  cloud: 'meditation_proto_title_cloud',
};

const SUBTITLE_KEYS: Readonly<Record<string, MainKey>> = {
  '5_15_min': 'meditation_proto_subtitle_5_15_min',
  '3_10_min': 'meditation_proto_subtitle_3_10_min',
  '5_10_min': 'meditation_proto_subtitle_5_10_min',
  '3_5_min': 'meditation_proto_subtitle_3_5_min',
};

const INTRO_KEYS: Readonly<Record<string, MainKey>> = { breathe: 'meditation_proto_intro_breathe' };

function lookUp(l10n: AppLocalizations | undefined, keys: Readonly<Record<string, MainKey>>, code: string | undefined): string | undefined {
  // `Object.hasOwn` keeps a code such as "toString" from matching a member inherited from
  // `Object.prototype`.
  if (!l10n || code === undefined || !Object.hasOwn(keys, code)) return undefined;
  return l10n.translate(keys[code]);
}

/** Texts of items that carry built-in codes; backend items show their own. */
export const MeditationProtoL10n = {
  title(l10n: AppLocalizations | undefined, item: MeditationContentItem): string {
    // `??` falls back on a missing result only, so an empty table text would be kept. Without
    // localizations, even an item with the code `breathe` shows its own `title`.
    return lookUp(l10n, TITLE_KEYS, item.titleKey) ?? item.title;
  },
  subtitle(l10n: AppLocalizations | undefined, item: MeditationContentItem): string | undefined {
    return lookUp(l10n, SUBTITLE_KEYS, item.subtitleKey) ?? item.subtitle;
  },
  intro(l10n: AppLocalizations | undefined, item: MeditationContentItem): string {
    return lookUp(l10n, INTRO_KEYS, item.introKey) ?? item.introduction;
  },
};

import { showSnackBar } from '@/core/overlay';
import { AppLocalizations } from '@/l10n/app_localizations';
import { WellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { shareSheet } from '@/platform/share';
import type { ShareText } from '@/platform/share/types';

const describe = (e: unknown) => (e instanceof Error ? e.message || String(e) : String(e));

/**
 * Hands a text to the share sheet. A sheet shows itself; where there is none the text lands on the
 * clipboard, and that, or a share that failed, would otherwise go unseen, so it is said.
 */
export async function shareTextAndTell(content: ShareText): Promise<void> {
  let outcome;
  try {
    outcome = await shareSheet.shareText(content);
  } catch (e) {
    showSnackBar(AppLocalizations.current().operationFailed(describe(e)));
    return;
  }
  if (outcome === 'copied') showSnackBar(WellnessModuleL10n.current().workoutShareDone);
}

import { wellnessSafeString } from '@/models/scalar_readers';
import { dataMap, hasError } from '@/models/answer_envelope';
import type { ResultMap } from '@/services/api_service';

export type AiPreviewPhase = 'missingTask' | 'polling' | 'ready' | 'failed' | 'timeout';

// @internal Tests run the polling to its last attempt.
export const MAX_POLL_ATTEMPTS = 90;
// @internal Tests step their fake clock by it.
export const POLL_INTERVAL_MS = 2000;

export type PollOutcome = { phase: 'ready'; imageUrl: string } | { phase: 'failed' } | { phase: 'timeout' };

/** The trimmed, non-empty texts of a list, in order; anything but a list gives none. */
function _parseOutputUrls(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const e of value) {
    const text = wellnessSafeString(e).trim();
    if (text !== '') out.push(text);
  }
  return out;
}

export interface PollDeps {
  /** Whether the preview is still shown; checked before and after every wait and request. */
  isShown: () => boolean;
  request: (taskId: string) => Promise<ResultMap>;
  wait: (ms: number) => Promise<void>;
}

/**
 * Asks for the job's result at once, then 2 s after each answer, at most 90 times. Resolves with
 * the outcome, or undefined when the preview went away meanwhile (nothing may change then).
 */
export async function _pollJimengResult(taskId: string, deps: PollDeps): Promise<PollOutcome | undefined> {
  for (let attempt = 0; attempt < MAX_POLL_ATTEMPTS; attempt++) {
    if (!deps.isShown()) return undefined;
    if (attempt > 0) {
      await deps.wait(POLL_INTERVAL_MS);
      if (!deps.isShown()) return undefined;
    }
    const answer = await deps.request(taskId);
    if (!deps.isShown()) return undefined;
    if (hasError(answer)) return { phase: 'failed' };
    const data = dataMap(answer);
    if (!data) continue;
    const status = wellnessSafeString(data.status).trim();
    const urls = _parseOutputUrls(data.outputImageUrls);
    if (status === 'not_found' || status === 'expired') return { phase: 'failed' };
    if (status === 'done' && urls.length > 0) return { phase: 'ready', imageUrl: urls[0] };
  }
  return deps.isShown() ? { phase: 'timeout' } : undefined;
}

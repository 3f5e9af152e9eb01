import { showSnackBar } from '@/core/overlay';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { type RowMap } from '@/models/scalar_readers';
import { dataMap, failureText, hasError } from '@/models/answer_envelope';
import type { PickedImage } from '@/platform/media_picker/types';
import { ApiService } from '@/services/api_service';

import { BodyGoalProfileApiMapper } from './body_goal_profile_api_mapper';

export interface BasicProfileSaveInput {
  photo?: PickedImage;
  currentAvatar?: string;
  birthday?: Date;
  /** Whether the page is still shown; checked after every request. */
  isMounted: () => boolean;
  profile?: RowMap;
  gender?: string;
  heightCm: number;
  l10n: AppLocalizations;
  nickname: string;
  imperial: boolean;
  weightKg: number;
}

export interface BasicProfileSaveResult {
  merged?: RowMap;
  ok: boolean;
}

/** The text of a rejected answer's "error" (present but odd values still count as failures). */
function errorText(answer: unknown): string {
  return failureText(answer);
}

/**
 * Uploads a newly picked photo, then saves the basic profile. Failures are told here as snack bars;
 * the page keeps its values either way.
 */
export async function persistStitchOnboardingBasicProfile(input: BasicProfileSaveInput): Promise<BasicProfileSaveResult> {
  const { l10n } = input;
  if (!input.birthday) {
    showSnackBar(l10n.bodyGoalOnboardingNeedBirthday);
    return { ok: false };
  }
  let avatar = input.currentAvatar;
  const api = ApiService();
  if (input.photo) {
    const upload = await api.uploadMomentBatch([input.photo]);
    if (!input.isMounted()) return { ok: false };
    if (hasError(upload)) {
      showSnackBar(l10n.uploadFailed(errorText(upload)));
      return { ok: false };
    }
    avatar = BodyGoalProfileApiMapper.firstAttachmentUrlFromBatchResponse(upload);
    if (!avatar) {
      showSnackBar(l10n.uploadFailed(l10n.translate('error')));
      return { ok: false };
    }
  }
  const body = BodyGoalProfileApiMapper.buildBasicProfileSavePayload({
    avatar,
    birthday: input.birthday,
    profile: input.profile,
    isMale: (input.gender ?? 'female') === 'male',
    heightCm: input.heightCm,
    nickname: input.nickname,
    imperial: input.imperial,
    weightKg: input.weightKg,
  });
  const answer = await api.saveUserProfile(body);
  if (!input.isMounted()) return { ok: false };
  if (hasError(answer)) {
    showSnackBar(l10n.saveFailedWithError(errorText(answer)));
    return { ok: false };
  }
  const data = dataMap(answer);
  if (data) return { merged: { ...(input.profile ?? {}), ...data }, ok: true };
  return { merged: input.profile, ok: true };
}

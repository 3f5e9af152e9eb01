import { pop } from '@/core/navigation';
import { showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import type { Gender, UserProfile } from '@/models/user_profile';
import { field, isMap, wellnessSafeString } from '@/models/scalar_readers';
import { answerError } from '@/models/answer_envelope';
import { mediaPicker } from '@/platform/media_picker';
import { permissions } from '@/platform/permissions';
import type { UserInfoUpdate } from '@/services/api/account_ops';
import { ApiService } from '@/services/api_service';

/** The avatar is picked at most this big, as a JPEG of this quality. */
// @internal Its table tests read it directly.
export const AVATAR_PICK = { maxWidth: 512, maxHeight: 512, quality: 0.85 } as const;

export type AvatarSource = 'camera' | 'library';

export interface PersonalInfoValues {
  nickname: string;
  bio: string;
  gender: Gender;
  /** The sign's name in whatever language it was stored; empty for none. */
  constellation: string;
  avatarUrl: string | undefined;
}

/** 1 (Aries) to 12 (Pisces) when the name is one of the current language's twelve; else none. */
function zodiacCode(constellation: string, zodiacs: readonly string[]): number | undefined {
  const i = constellation === '' ? -1 : zodiacs.indexOf(constellation);
  return i < 0 ? undefined : i + 1;
}

/**
 * The save body: the nickname and the bio trimmed, sent also when empty (so a bio can be cleared,
 * and an emptied nickname is the backend's to refuse); the picture only when there is one, the
 * zodiac only when known, the gender always.
 */
// @internal Its table tests read it directly.
export function buildPersonalInfoUpdate(v: PersonalInfoValues, zodiacs: readonly string[]): UserInfoUpdate {
  return {
    avatar: v.avatarUrl ? v.avatarUrl : undefined,
    nickname: v.nickname.trim(),
    bio: v.bio.trim(),
    zodiac: zodiacCode(v.constellation, zodiacs),
    gender: v.gender === 'male' ? 0 : 1,
  };
}

/** What an upload answer means for the avatar: a new address (or none), a failure, or nothing. */
type UploadOutcome = { kind: 'avatar'; url: string | undefined } | { kind: 'failed'; error: string } | { kind: 'none' };

// @internal Its table tests read it directly.
export function readAvatarUpload(answer: unknown): UploadOutcome {
  const error = answerError(answer);
  if (error !== undefined) return { kind: 'failed', error };
  const data = field(answer, 'data');
  if (!Array.isArray(data) || data.length === 0) return { kind: 'none' };
  const first: unknown = data[0];
  const url = isMap(first) ? wellnessSafeString(first.url) : '';
  // A first entry that is no map has no address either.
  return { kind: 'avatar', url: url === '' ? undefined : url };
}

export type CameraAccess = 'granted' | 'refused' | 'other';

export interface PersonalInfoView extends PersonalInfoValues {
  /** Uploads still running. */
  uploads: number;
  saving: boolean;
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The personal-information editor: texts, gender, sign and avatar, saved together. */
export class ProfilePersonalInfoScreenState extends ScreenState<PersonalInfoView> {
  l10n: AppLocalizations | undefined = AppLocalizations.current();

  setLocalizations(l10n: AppLocalizations | undefined): void {
    this.l10n = l10n;
  }
  /** Numbers the avatar picks; only the newest pick's upload may set the picture. */
  private _pickSeq = 0;
  private _permissionDialog: (() => void) | undefined;

  constructor(readonly profile: UserProfile) {
    super({
      nickname: profile.name,
      bio: profile.bio,
      gender: profile.gender,
      constellation: profile.constellation,
      avatarUrl: profile.avatarUrl,
      uploads: 0,
      saving: false,
    });
  }

  get _isBusy(): boolean {
    return this.state.uploads > 0 || this.state.saving;
  }

  get _zodiacs(): string[] {
    return this.l10n ? this.l10n.zodiacList : [];
  }

  /** Installs the view's "permission restricted" alert; gives the uninstaller. */
  setPermissionDialog(show: () => void): () => void {
    this._permissionDialog = show;
    return () => {
      if (this._permissionDialog === show) this._permissionDialog = undefined;
    };
  }

  set = (patch: Partial<PersonalInfoValues>) => this.setState(patch);

  /** The camera's permission step: asks once when not yet granted. */
  async _requestPermission(): Promise<CameraAccess> {
    let status = await permissions.status('camera');
    if (status === 'denied') status = await permissions.request('camera');
    if (status === 'granted' || status === 'limited') return 'granted';
    if (status === 'denied' || status === 'permanentlyDenied') return 'refused';
    return 'other';
  }

  _handlePickAvatar = async (source: AvatarSource): Promise<void> => {
    if (source === 'camera') {
      let access: CameraAccess;
      try {
        access = await this._requestPermission();
      } catch (e) {
        if (this.mounted) showSnackBar(this._text('select_image_error', '选择图片出错：', describe(e)));
        return;
      }
      if (!this.mounted) return;
      if (access === 'refused') this._permissionDialog?.();
      if (access !== 'granted') return;
    }
    await this._doPickAvatar(source);
  };

  _doPickAvatar = async (source: AvatarSource): Promise<void> => {
    let uploading = false;
    try {
      const file = await mediaPicker.pickFittedImage(source, AVATAR_PICK);
      if (!file || !this.mounted) return;
      const pick = ++this._pickSeq;
      uploading = true;
      this.setState((s) => ({ uploads: s.uploads + 1 }));
      const answer = await ApiService().uploadMomentBatch([file]);
      if (!this.mounted) return;
      uploading = false;
      this.setState((s) => ({ uploads: s.uploads - 1 }));
      // A later pick is on its way: this picture is no longer what the user chose.
      if (pick !== this._pickSeq) return;
      const outcome = readAvatarUpload(answer);
      if (outcome.kind === 'failed') showSnackBar(this._text('upload_failed', '上传失败: ', outcome.error));
      else if (outcome.kind === 'avatar') this.setState({ avatarUrl: outcome.url });
    } catch (e) {
      if (!this.mounted) return;
      if (uploading) this.setState((s) => ({ uploads: s.uploads - 1 }));
      showSnackBar(this._text('select_image_error', '选择图片出错：', describe(e)));
    }
  };

  _save = async (): Promise<void> => {
    if (this._isBusy) return;
    const values: PersonalInfoValues = { ...this.state };
    const body = buildPersonalInfoUpdate(values, this._zodiacs);
    this.setState({ saving: true });
    let error: string | undefined;
    try {
      error = answerError(await ApiService().updateUserInfo(body));
    } catch (e) {
      error = describe(e);
    }
    if (!this.mounted) return;
    this.setState({ saving: false });
    if (error !== undefined) {
      showSnackBar(this._text('save_failed', '保存失败：', error));
      return;
    }
    const p = this.profile;
    p.name = body.nickname ?? '';
    p.bio = body.bio ?? '';
    // No picture was sent: the profile keeps the backend's.
    if (body.avatar) p.avatarUrl = body.avatar;
    p.gender = values.gender;
    p.constellation = values.constellation;
    showSnackBar(this.l10n?.personalInfoUpdated ?? '个人信息已更新');
    pop(p);
  };

  private _text(key: 'select_image_error' | 'upload_failed' | 'save_failed', fallback: string, error: string): string {
    const l = this.l10n;
    if (!l) return `${fallback}${error}`;
    if (key === 'select_image_error') return l.selectImageError(error);
    if (key === 'upload_failed') return l.uploadFailed(error);
    return l.saveFailed(error);
  }
}

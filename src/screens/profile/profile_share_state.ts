import { AppColors, RED } from '@/core/colors';
import { LatestLoad, failed, loaded, type Loadable } from '@/core/latest_load';
import { hideCurrentSnackBar, showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { field, isMap, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { answerError } from '@/models/answer_envelope';
import { imageShare } from '@/platform/image_share';
import type { CaptureTarget } from '@/platform/image_share/types';
import { ApiService } from '@/services/api_service';

/** Image pixels per screen unit of the captured card. */
// @internal Tests check the capture is made at it.
export const SHARE_PIXEL_RATIO = 3;

// @internal Its table tests read it directly.
export function shareFileName(nowMs: number): string {
  return `profile_share_${Math.trunc(nowMs)}.png`;
}

/** What the card shows of the share answer; every key optional, odd types read as absent. */
export interface ShareCard {
  background: string | undefined;
  avatar: string | undefined;
  nickname: string;
  title: string;
  qrcode: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? wellnessSafeString(v) : '');

export function readShareCard(info: RowMap): ShareCard {
  const covers = info.coverUrlList;
  const cover = Array.isArray(covers) && typeof covers[0] === 'string' && covers[0] !== '' ? covers[0] : undefined;
  const avatar = text(info.avatar);
  return {
    background: cover ?? (avatar === '' ? undefined : avatar),
    avatar: avatar === '' ? undefined : avatar,
    nickname: text(info.nickname),
    title: text(info.title),
    qrcode: text(info.qrcode),
  };
}

/**
 * The card as drawn: with the nickname hidden, no name is left on it, so a title that carries the
 * nickname (the backend's "和 <nickname> 一起…") goes too.
 */
export function shownShareCard(card: ShareCard, showNickname: boolean): ShareCard {
  if (showNickname) return card;
  const name = card.nickname.trim();
  return { ...card, nickname: '', title: name !== '' && card.title.includes(name) ? '' : card.title };
}

/** The share info, or `null` when the answer's "data" is no object (shown as "no data"). */
type ShareInfo = RowMap | null;

export interface ProfileShareView {
  info: Loadable<ShareInfo>;
  _showNickname: boolean;
}

const SHARE_TEXTS = {
  permission: '需要相册权限才能保存图片',
  saving: '正在保存...',
  saved: '保存成功！图片已保存到相册',
  saveFailed: '保存失败: ',
  noImage: '生成图片失败',
  shareFailed: '分享失败: ',
} as const;

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The profile share card: loads the card data, saves the captured card or hands it to the share sheet. */
export class ProfileShareScreenState extends ScreenState<ProfileShareView> {
  private readonly _load = new LatestLoad<ShareInfo>((info) => this.setState({ info }));

  /** `card` gives the mounted card view, the region that is captured. */
  constructor(private readonly _card: () => CaptureTarget | null) {
    super({ info: { loading: true, error: undefined, data: undefined }, _showNickname: true });
  }

  initState(): void {
    void this._loadShareInfo();
  }

  dispose(): void {
    this._load.cancel();
  }

  get _shareInfo(): RowMap | undefined {
    return this.state.info.data ?? undefined;
  }

  setShowNickname = (on: boolean) => this.setState({ _showNickname: on });

  _loadShareInfo = async (): Promise<void> => {
    await this._load.run(async () => {
      const answer = await ApiService().getUserShareInfo();
      const error = answerError(answer);
      if (error !== undefined) return failed(error);
      const data = field(answer, 'data');
      return loaded(isMap(data) ? { ...data } : null);
    });
  };

  _saveToGallery = async (): Promise<void> => {
    try {
      let status = await imageShare.galleryPermission();
      if (status === 'denied') status = await imageShare.requestGalleryPermission();
      if (status === 'denied' || status === 'permanentlyDenied') {
        if (this.mounted) showSnackBar(SHARE_TEXTS.permission, { durationMs: 4000, backgroundColor: RED });
        return;
      }
      if (this.mounted) showSnackBar(SHARE_TEXTS.saving, { durationMs: 3000, backgroundColor: AppColors.hairline });
      const file = await this._capture();
      await imageShare.saveToGallery(file);
      if (!this.mounted) return;
      hideCurrentSnackBar();
      showSnackBar(SHARE_TEXTS.saved, { durationMs: 2000, backgroundColor: AppColors.accent, textColor: '#000000' });
    } catch (e) {
      if (!this.mounted) return;
      hideCurrentSnackBar();
      showSnackBar(`${SHARE_TEXTS.saveFailed}${describe(e)}`, { backgroundColor: RED });
    }
  };

  _shareMore = async (): Promise<void> => {
    const info = this._shareInfo;
    if (!info) return;
    if (!this._card()) {
      showSnackBar(SHARE_TEXTS.noImage);
      return;
    }
    let file;
    try {
      file = await this._capture();
    } catch {
      if (this.mounted) showSnackBar(SHARE_TEXTS.noImage);
      return;
    }
    try {
      const { title } = shownShareCard(readShareCard(info), this.state._showNickname);
      const outcome = await imageShare.shareFile(file, title, title);
      if (outcome === 'downloaded' && this.mounted) showSnackBar(AppLocalizations.current().pictureDownloaded);
    } catch (e) {
      if (this.mounted) showSnackBar(`${SHARE_TEXTS.shareFailed}${describe(e)}`);
    }
  };

  private async _capture() {
    const view = this._card();
    if (!view) throw new Error('the card is not shown');
    return imageShare.capturePng(view, SHARE_PIXEL_RATIO, shareFileName(Date.now()));
  }
}

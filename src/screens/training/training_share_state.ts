import { appConfig } from '@/config';
import { pop } from '@/core/navigation';
import { showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { WellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { imageShare } from '@/platform/image_share';
import type { CaptureTarget, SharedImageFile } from '@/platform/image_share/types';
import { trainingKcal } from './training_feedback';

export interface TrainingShareScreenProps {
  durationSeconds: number;
  completedCount: number;
  targetCount: number;
  /** 1 free training; anything else a course. */
  sourceType: number;
  trainingName?: string;
}

export interface TrainingShareView {
  isSharing: boolean;
  isSaving: boolean;
}

/** Device pixels per point of the poster picture. */
const POSTER_PIXEL_RATIO = 3;

type L10n = AppLocalizations | undefined;

/** "62:05": minutes (not capped) and seconds, two digits each at least. */
export function posterDurationText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export function posterCaloriesText(seconds: number): string {
  return `${trainingKcal(seconds)} kcal`;
}

// @internal Its table tests read it directly.
export function trainingTypeText(l10n: L10n, sourceType: number): string {
  return sourceType === 1 ? (l10n?.freeTraining ?? '自由训练') : (l10n?.courseTraining ?? '课程训练');
}

/** The four lines that travel with a shared poster; empty without the main table. */
// @internal Its table tests read it directly.
export function posterShareText(l10n: L10n, p: TrainingShareScreenProps): string {
  if (!l10n) return '';
  return [
    l10n.shareIJustCompleted(p.trainingName ?? trainingTypeText(l10n, p.sourceType)),
    l10n.shareTrainingDuration(posterDurationText(p.durationSeconds)),
    l10n.shareCompletedSetsCount(p.completedCount, p.targetCount),
    l10n.shareJoinPemu,
  ].join('\n');
}

/** The backend site's host, without the API path. */
// @internal Its table tests read it directly.
export function backendHost(apiBaseUrl: string = appConfig.apiBaseUrl): string {
  try {
    return new URL(apiBaseUrl).host;
  } catch {
    return '';
  }
}

// @internal Its table tests read it directly.
export function posterQrText(nowMs: number, host: string = backendHost()): string {
  return `https://${host}/training/${nowMs}`;
}

// @internal Its table tests read it directly.
export function posterFileName(nowMs: number): string {
  return `training_poster_${nowMs}.png`;
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class TrainingShareScreenState extends ScreenState<TrainingShareView> {
  l10n: L10n = AppLocalizations.current();

  /** `poster` gives the mounted poster view, the subtree that is captured. */
  constructor(
    readonly props: TrainingShareScreenProps,
    private readonly _poster: () => CaptureTarget | null,
  ) {
    super({ isSharing: false, isSaving: false });
  }

  module: WellnessModuleL10n = WellnessModuleL10n.current();

  setLocalizations(l10n: L10n, module: WellnessModuleL10n): void {
    this.l10n = l10n;
    this.module = module;
  }

  /** A new time on every redraw of the poster. */
  qrText(): string {
    return posterQrText(Date.now());
  }

  /** The written poster, or nothing when any step fails. */
  async _capturePoster(): Promise<SharedImageFile | undefined> {
    const view = this._poster();
    if (!view) return undefined;
    try {
      return await imageShare.capturePng(view, POSTER_PIXEL_RATIO, posterFileName(Date.now()));
    } catch {
      return undefined;
    }
  }

  private _failedPoster(): void {
    showSnackBar(this.l10n?.shareFailedPoster ?? '生成海报失败');
  }

  private _operationFailed(e: unknown): void {
    showSnackBar(`${this.l10n?.operationFailedPrefix ?? '操作失败: '}${describe(e)}`);
  }

  readonly _sharePoster = async (): Promise<void> => {
    if (this.state.isSharing) return;
    this.setState({ isSharing: true });
    try {
      const file = await this._capturePoster();
      if (!file) {
        if (this.mounted) this._failedPoster();
        return;
      }
      const outcome = await imageShare.shareFile(file, posterShareText(this.l10n, this.props), this.l10n?.sharePosterSubject ?? '我的训练成果');
      if (outcome === 'downloaded' && this.mounted) showSnackBar(this.l10n?.pictureDownloaded ?? '此浏览器无法直接分享图片，已下载到本地');
    } catch (e) {
      if (this.mounted) this._operationFailed(e);
    } finally {
      if (this.mounted) this.setState({ isSharing: false });
    }
  };

  readonly _savePoster = async (): Promise<void> => {
    if (this.state.isSaving) return;
    this.setState({ isSaving: true });
    try {
      const file = await this._capturePoster();
      if (!file) {
        if (this.mounted) this._failedPoster();
        return;
      }
      await imageShare.saveToGallery(file);
      if (this.mounted) showSnackBar(this.module.shareSaveSuccess);
    } catch (e) {
      if (this.mounted) this._operationFailed(e);
    } finally {
      if (this.mounted) this.setState({ isSaving: false });
    }
  };

  readonly _goToHome = (): void => {
    pop(false);
  };
}

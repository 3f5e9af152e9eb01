/*
 * Holds the state behind a screen that waits for a generated picture and then lets the user save
 * or share it. initState starts one polling run through _pollJimengResult, whose outcome moves
 * _phase to ready, failed or timeout. Once ready, saving and sharing take the same path: get a
 * file, hand it to imageShare, report by snack bar. After an await, mounted is tested before any
 * state change or message, and dispose releases a wait in progress.
 */
import type { RefObject } from 'react';

import { pop } from '@/core/navigation';
import { showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { imageShare } from '@/platform/image_share';
import type { SharedImageFile } from '@/platform/image_share/types';
import { ApiService } from '@/services/api_service';

import { _pollJimengResult, type AiPreviewPhase } from './ai_preview_polling';
import { canPop } from './onboarding_chrome';

const PREVIEW_FILE_NAME = 'pemu_ai_body_preview.png';

export interface AiBodyGoalPreviewViewState {
  _phase: AiPreviewPhase;
  _imageUrl?: string;
  _busy: boolean;
  /** The picture's first frame is shown. */
  imageShown: boolean;
  /** The picture could not be loaded: nothing to save or share. */
  imageFailed: boolean;
}

/** Done without a finish action: close the onboarding pages one by one, at most five, never the first. */
export function _popOnboardingStack(): void {
  for (let i = 0; i < 5 && canPop(); i++) pop();
}

export class AiBodyGoalPreviewBodyState extends ScreenState<AiBodyGoalPreviewViewState> {
  private readonly _taskId: string;
  private _waits = new Set<{ timer: ReturnType<typeof setTimeout>; resolve: () => void }>();
  private _polling = false;

  constructor(
    taskId: string | undefined,
    readonly _captureKey: RefObject<unknown>,
    private readonly pixelRatio: () => number,
  ) {
    // A missing or blank id such as '  ' becomes '' and starts in missingTask, a phase in which
    // initState sends no request.
    const id = taskId?.trim() ?? '';
    super({ _phase: id === '' ? 'missingTask' : 'polling', _busy: false, imageShown: false, imageFailed: false });
    this._taskId = id;
  }

  get canSaveOrShare(): boolean {
    const s = this.state;
    return s._phase === 'ready' && !s._busy && !s.imageFailed;
  }

  initState(): void {
    if (this.state._phase !== 'polling' || this._polling) return;
    this._polling = true;
    void _pollJimengResult(this._taskId, {
      isShown: () => this.mounted,
      request: (id) => ApiService().getJimengImageGenResult(id),
      wait: (ms) => this._wait(ms),
    }).then((outcome) => {
      // Cleared before the early return: when the run ends with no outcome, _phase is still
      // 'polling', so a later initState can start a new run.
      this._polling = false;
      if (!outcome || !this.mounted) return;
      this.setState(outcome.phase === 'ready' ? { _phase: 'ready', _imageUrl: outcome.imageUrl } : { _phase: outcome.phase });
    });
  }

  dispose(): void {
    // A wait in progress ends at once; the loop then sees the page gone and sends nothing more.
    for (const w of this._waits) {
      clearTimeout(w.timer);
      // clearTimeout alone would leave the awaiting loop pending forever, because the cancelled
      // timer was what would have resolved it.
      w.resolve();
    }
    this._waits.clear();
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = { timer: setTimeout(() => {
        this._waits.delete(entry);
        resolve();
      }, ms), resolve };
      this._waits.add(entry);
    });
  }

  onImageShown = (): void => this.setState({ imageShown: true });
  onImageFailed = (): void => this.setState({ imageFailed: true });

  _saveToGallery = (l10n: AppLocalizations): Promise<void> => this._saveOrShare(l10n, 'save');
  _share = (l10n: AppLocalizations): Promise<void> => this._saveOrShare(l10n, 'share');

  private async _saveOrShare(l10n: AppLocalizations, action: 'save' | 'share'): Promise<void> {
    if (!this.canSaveOrShare) return;
    const ratio = this.pixelRatio();
    // _busy turns canSaveOrShare off until the finally block, so a second tap during the download
    // returns at the guard above.
    this.setState({ _busy: true });
    try {
      let file: SharedImageFile | undefined;
      const url = this.state._imageUrl ?? '';
      // A failed download throws to the catch and is reported; only a missing url or an empty
      // answer leads to the capture below.
      const bytes = url !== '' ? await ApiService().downloadAbsoluteUrlBytes(url) : undefined;
      if (!this.mounted) return;
      if (bytes && bytes.length > 0) file = await imageShare.writeTemp(PREVIEW_FILE_NAME, bytes);
      // No picture bytes: the card itself is captured instead (nothing to capture, nothing to do).
      else if (this._captureKey.current) file = await imageShare.capturePng(this._captureKey.current, ratio, PREVIEW_FILE_NAME);
      if (!file) return;
      if (!this.mounted) return;
      if (action === 'save') {
        await imageShare.saveToGallery(file);
        if (this.mounted) showSnackBar(l10n.translate('stitch_ai_body_save_ok'));
      } else {
        const outcome = await imageShare.shareFile(file, l10n.translate('stitch_ai_body_share_text'), l10n.translate('stitch_body_preview_title'));
        if (outcome === 'downloaded' && this.mounted) showSnackBar(l10n.pictureDownloaded);
      }
    } catch {
      if (this.mounted) showSnackBar(l10n.translate('stitch_ai_body_save_fail'));
    } finally {
      // Runs after the early returns too, so no path leaves a mounted screen busy.
      if (this.mounted) this.setState({ _busy: false });
    }
  }
}

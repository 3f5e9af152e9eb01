/*
 * Keeps the composer's data and does its work: media is uploaded as soon as it is picked, and
 * publishing sends only the text and the ids the upload returned. The `_doPick` methods ask for
 * permissions where a camera is used, get files from `mediaPicker` and hand them to
 * `_handleUpload`, which appends what `readUploadedFiles` finds. `_post` reads the collected
 * result. Uploading and publishing share `isBusy`, and `mounted` is checked after a wait before
 * state is set or a message shown.
 */
import { pop } from '@/core/navigation';
import { showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { isMap, isPresent, wellnessSafeString } from '@/models/scalar_readers';
import { failureText, hasError } from '@/models/answer_envelope';
import { mediaPicker } from '@/platform/media_picker';
import type { PickedFile } from '@/platform/media_picker/types';
import { permissions } from '@/platform/permissions';
import type { AppPermission } from '@/platform/permissions/types';
import { ApiService } from '@/services/api_service';

/**
 * Limits images only; the single video follows from `canAddMedia` and the `slice(0, 1)` in
 * `_doPickVideo`.
 */
const MAX_IMAGES = 9;

/** A photo goes up as a JPEG copy at most this size, not as the camera's original. */
const PHOTO_COPY = { maxWidth: 1920, maxHeight: 1920, quality: 0.85 } as const;

export type MediaKind = 'image' | 'video';

export interface PostCreationViewState {
  content: string;
  uploadedUrls: string[];
  /** Parallel to `uploadedUrls`; passed on as the backend sent them. */
  attachmentIds: unknown[];
  isBusy: boolean;
  /**
   * Undefined exactly while there are no tiles: set together with the first urls, cleared by
   * `removeAt` with the last one.
   */
  mediaType: MediaKind | undefined;
}

/**
 * An `Error` with an empty message falls back to `String(e)`, which gives its name, so the text is
 * not blank.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message || String(e) : wellnessSafeString(e));

/** Whether the add tile shows: no media yet, or images with room for more. */
export function canAddMedia(s: Pick<PostCreationViewState, 'mediaType' | 'uploadedUrls'>): boolean {
  // Eight images give true, nine give false, and a video gives false.
  return s.mediaType === undefined || (s.mediaType === 'image' && s.uploadedUrls.length < MAX_IMAGES);
}

/** The stored files of an upload answer: entries without both "url" and "id" are skipped. */
// @internal Its table tests read it directly.
export function readUploadedFiles(data: unknown): { urls: string[]; ids: unknown[] } | 'malformed' {
  // Missing data counts as an empty list, which `_handleUpload` then reports as a format error.
  const list = isPresent(data) ? data : [];
  if (!Array.isArray(list)) return 'malformed';
  const urls: string[] = [];
  const ids: unknown[] = [];
  for (const entry of list) {
    // One entry that is no map spoils the whole answer, while a map lacking a field is only
    // skipped: `[{url: 'a', id: 1}, {url: 'b'}]` gives urls `['a']` and ids `[1]`. Pushing both or
    // neither keeps the arrays parallel.
    if (!isMap(entry)) return 'malformed';
    const url = isPresent(entry.url) ? wellnessSafeString(entry.url) : '';
    if (url === '' || !isPresent(entry.id)) continue;
    urls.push(url);
    ids.push(entry.id);
  }
  return { urls, ids };
}

/** The composer: a text and up to nine photos or one video, uploaded as they are picked. */
export class PostCreationScreenState extends ScreenState<PostCreationViewState> {
  /** The view's dialog that sends a refused permission to the settings. */
  private _permissionDialog: ((permission: AppPermission) => void) | undefined;

  /** Installs the view's permission dialog; gives the uninstaller. */
  setPermissionDialog(show: (permission: AppPermission) => void): () => void {
    this._permissionDialog = show;
    return () => {
      // A late cleanup must not remove a dialog that was installed after its own.
      if (this._permissionDialog === show) this._permissionDialog = undefined;
    };
  }

  constructor() {
    super({ content: '', uploadedUrls: [], attachmentIds: [], isBusy: false, mediaType: undefined });
  }

  private get _l10n(): AppLocalizations {
    return AppLocalizations.current();
  }

  /**
   * An arrow property, so the view can pass it on without losing `this`.
   */
  setContent = (content: string): void => this.setState({ content });

  /**
   * Asks the system only when the status is 'denied'. If it is still refused, or was permanently
   * denied, the dialog opens; any other status gives false silently.
   */
  async _requestPermission(permission: AppPermission): Promise<boolean> {
    let status = await permissions.status(permission);
    if (status === 'denied') status = await permissions.request(permission);
    if (status === 'granted') return true;
    if ((status === 'denied' || status === 'permanentlyDenied') && this.mounted) this._permissionDialog?.(permission);
    return false;
  }

  async _doPickImage(): Promise<void> {
    if (!(await this._requestPermission('camera'))) return;
    const files = await this._pickedCopies(() => mediaPicker.takePhoto(PHOTO_COPY));
    if (files.length > 0 && this.mounted) await this._handleUpload(files.slice(0, 1), 'image');
  }

  async _doPickMultiImage(): Promise<void> {
    // With seven images up, `room` is 2. The result is cut to `room` again, in case the picker
    // returns more.
    const room = MAX_IMAGES - this.state.uploadedUrls.length;
    if (room <= 0) return;
    const files = await this._pickedCopies(() => mediaPicker.pickImages(room, PHOTO_COPY));
    if (files.length > 0 && this.mounted) await this._handleUpload(files.slice(0, room), 'image');
  }

  /** The picked photos' copies; none, with the upload's failure text, when a copy cannot be made. */
  private async _pickedCopies(pick: () => Promise<PickedFile[]>): Promise<PickedFile[]> {
    try {
      // The `await` is needed: without it a rejected pick would leave the method past this
      // `catch`.
      return await pick();
    } catch (e) {
      if (this.mounted) showSnackBar(this._l10n.uploadError(errorText(e)));
      return [];
    }
  }

  async _doPickVideo(source: 'camera' | 'library'): Promise<void> {
    if (source === 'camera') {
      // The microphone is asked for only once the camera is granted.
      if (!(await this._requestPermission('camera'))) return;
      if (!(await this._requestPermission('microphone'))) return;
    }
    const files = source === 'camera' ? await mediaPicker.recordVideo() : await mediaPicker.pickVideo();
    if (files.length > 0 && this.mounted) await this._handleUpload(files.slice(0, 1), 'video');
  }

  /** One batch per pick. The kind is set only when a tile is added. */
  async _handleUpload(files: PickedFile[], kind: MediaKind): Promise<void> {
    const l10n = this._l10n;
    this.setState({ isBusy: true });
    try {
      const answer = await ApiService().uploadMomentBatch(files);
      if (!this.mounted) return;
      if (hasError(answer)) {
        showSnackBar(l10n.uploadFailed(failureText(answer)));
        return;
      }
      const stored = readUploadedFiles(answer.data);
      if (stored === 'malformed' || stored.urls.length === 0) {
        showSnackBar(l10n.uploadError(l10n.dataFormatError));
        return;
      }
      // Built from the current state, since tiles can be removed while the upload runs.
      this.setState((s) => ({
        mediaType: kind,
        uploadedUrls: [...s.uploadedUrls, ...stored.urls],
        attachmentIds: [...s.attachmentIds, ...stored.ids],
      }));
    } catch (e) {
      if (this.mounted) showSnackBar(l10n.uploadError(errorText(e)));
    } finally {
      // Runs after the early returns too, so a refused upload does not leave the composer busy.
      if (this.mounted) this.setState({ isBusy: false });
    }
  }

  removeAt = (i: number): void => {
    this.setState((s) => {
      // The same index leaves both arrays. Once the last tile is gone, either kind can be picked
      // again.
      const uploadedUrls = s.uploadedUrls.filter((_, j) => j !== i);
      return {
        uploadedUrls,
        attachmentIds: s.attachmentIds.filter((_, j) => j !== i),
        mediaType: uploadedUrls.length === 0 ? undefined : s.mediaType,
      };
    });
  };

  async _post(): Promise<void> {
    // Stops a second press that arrives before the disabled button is rendered.
    if (this.state.isBusy) return;
    const l10n = this._l10n;
    const content = this.state.content.trim();
    const { attachmentIds, mediaType } = this.state;
    // Media without text is enough, and so is text alone; spaces do not count as text.
    if (content === '' && attachmentIds.length === 0) {
      showSnackBar(l10n.pleaseAddContent);
      return;
    }
    this.setState({ isBusy: true });
    try {
      const answer = await ApiService().postMoment({
        content: content === '' ? undefined : content,
        attachmentIds: attachmentIds.length === 0 ? undefined : [...attachmentIds],
        mediaType: mediaType ?? 'none',
      });
      if (!this.mounted) return;
      if (hasError(answer)) {
        showSnackBar(`${l10n.postFailed}: ${failureText(answer)}`);
        return;
      }
      showSnackBar(l10n.momentPostedSuccess);
      this.setState({ isBusy: false });
      // Gives true to the opener; the close button pops without a value.
      pop(true);
    } catch (e) {
      if (this.mounted) showSnackBar(l10n.postError(errorText(e)));
    } finally {
      if (this.mounted) this.setState({ isBusy: false });
    }
  }
}

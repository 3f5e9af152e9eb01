import { showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { field, wellnessSafeInt } from '@/models/scalar_readers';
import type { ScannedCode } from '@/platform/barcode_scanner/types';
import { ApiService } from '@/services/api_service';

/** Profile codes are this prefix (case as written, at the very start) and an opaque code. */
const PROFILE_CODE_PREFIX = 'pemu=';

/** How long an error shows before scanning resumes. */
// @internal Tests step their fake clock by it.
export const SCAN_PAUSE_MS = 2000;

type ScanText = { kind: 'profile'; code: string } | { kind: 'invalid' };

// @internal Its table tests read it directly.
export function readScanText(text: string): ScanText {
  return text.startsWith(PROFILE_CODE_PREFIX) ? { kind: 'profile', code: text.slice(PROFILE_CODE_PREFIX.length) } : { kind: 'invalid' };
}

/** The parse answer: the user id as text, or why it failed (`message` undefined: no usable message). */
type ParseAnswer = { kind: 'user'; userId: string } | { kind: 'failed'; message: string | undefined };

/**
 * Only a whole number or a non-empty text is a user id; anything else in "data" (an object, a
 * decimal, true) is as good as none, so it cannot open a profile page for a made-up id.
 */
// @internal Its table tests read it directly.
export function readParseAnswer(answer: unknown): ParseAnswer {
  const data = field(answer, 'data');
  let userId: string | undefined;
  if (typeof data === 'number') {
    const n = Number.isInteger(data) ? wellnessSafeInt(data, undefined) : undefined;
    userId = n === undefined ? undefined : String(n);
  } else if (typeof data === 'string' && data.trim() !== '') {
    userId = data.trim();
  }
  if (userId !== undefined) return { kind: 'user', userId };
  const message = field(answer, 'message');
  return { kind: 'failed', message: typeof message === 'string' && message !== '' ? message : undefined };
}

export interface QRScanView {
  _isProcessing: boolean;
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The scanner page: one code at a time, a pause after every error, the profile page for a good code. */
export class QRScanScreenState extends ScreenState<QRScanView> {
  l10n: AppLocalizations | undefined = AppLocalizations.current();

  setLocalizations(l10n: AppLocalizations | undefined): void {
    this.l10n = l10n;
  }
  private _resumeTimer: ReturnType<typeof setTimeout> | undefined;

  /** `openProfile` puts the user's profile page in place of this one. */
  constructor(private readonly _openProfile: (userId: string) => void) {
    super({ _isProcessing: false });
  }

  dispose(): void {
    clearTimeout(this._resumeTimer);
  }

  /** Each detection the camera reports; dropped, not queued, while a code is handled. */
  _onDetect = (codes: ScannedCode[]): void => {
    if (this.state._isProcessing || !this.mounted) return;
    const text = codes[0]?.rawValue;
    if (typeof text !== 'string') return;
    this.setState({ _isProcessing: true });
    const scan = readScanText(text);
    if (scan.kind === 'profile') {
      void this._processQRCode(scan.code);
      return;
    }
    this._showError(this.l10n?.invalidQrCode ?? '二维码无效');
  };

  _processQRCode = async (code: string): Promise<void> => {
    try {
      const answer = await ApiService().parseQRCode(code);
      if (!this.mounted) return;
      const parsed = readParseAnswer(answer);
      if (parsed.kind === 'user') {
        // Stays busy: the page is going away.
        this._openProfile(parsed.userId);
        return;
      }
      const message = parsed.message ?? this.l10n?.unknownError ?? '未知错误';
      this._showError(this.l10n ? this.l10n.parseFailed(message) : `解析失败：${message}`);
    } catch (e) {
      if (!this.mounted) return;
      this._showError(this.l10n ? this.l10n.requestError(describe(e)) : `请求出错：${describe(e)}`);
    }
  };

  /** The message for 2 s, then scanning goes on. */
  private _showError(text: string): void {
    showSnackBar(text, { durationMs: SCAN_PAUSE_MS, backgroundColor: '#F44336' });
    clearTimeout(this._resumeTimer);
    this._resumeTimer = setTimeout(() => {
      if (this.mounted) this.setState({ _isProcessing: false });
    }, SCAN_PAUSE_MS);
  }
}

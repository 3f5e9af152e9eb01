import type { Share } from './types';

function download(href: string, fileName: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** The browser's share sheet where there is one, else a download. */
export const share = {
  async shareText(text: string) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
      } catch {
        // Closing the sheet rejects; nothing to report.
      }
      return;
    }
    const url = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
    download(url, 'share.txt');
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  },
  async shareFile(uri, options = {}) {
    const fileName = options.fileName ?? (uri.split('/').pop() || 'share');
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
      try {
        const blob = await (await fetch(uri)).blob();
        const file = new File([blob], fileName, { type: options.mimeType ?? blob.type });
        if (navigator.canShare({ files: [file] })) {
          await navigator.share({ files: [file] });
          return;
        }
      } catch {
        // Fall through to the download.
      }
    }
    download(uri, fileName);
  },
} satisfies Share;

import type { OutwardPort, ShareOutcome, SharedFile } from './outward_port';

/** How long a launched link has to take the page to the background before it counts as failed. */
const launchWaitMs = 1500;
/** Long enough for the browser to have read the file it saves, whatever its speed. */
const downloadUrlLifeMs = 60_000;

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** The browser's Web Share API, the clipboard where it has none, and links opened by the page. */
export class WebOutward implements OutwardPort {
  async share(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function' && (navigator.canShare?.({ text }) ?? true)) {
      try {
        await navigator.share({ text });
        return { kind: 'shared' };
      } catch (error) {
        if (isAbort(error)) return { kind: 'dismissed' };
        // Fall through to the clipboard: a refused share must still give the user the text.
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      return { kind: 'copied' };
    } catch (error) {
      return { kind: 'failed', reason: String(error) };
    }
  }

  /**
   * Web Share where the browser says it takes this kind of file (phones take few kinds), a
   * download otherwise; a share the browser refuses also falls back to the download.
   */
  async shareFile({ name, mimeType, text }: SharedFile): Promise<ShareOutcome> {
    const file = new File([text], name, { type: mimeType });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: name });
        return { kind: 'shared' };
      } catch (error) {
        if (isAbort(error)) return { kind: 'dismissed' };
      }
    }
    try {
      const url = URL.createObjectURL(file);
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.download = name;
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      document.body.append(anchor);
      anchor.click();
      anchor.remove();
      setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifeMs);
      return { kind: 'downloaded' };
    } catch (error) {
      return { kind: 'failed', reason: String(error) };
    }
  }

  async canLaunch(url: string): Promise<boolean> {
    // A page cannot ask which schemes have a handler; it can only refuse what it would never open.
    return /^(mailto|tel|sms|https?):/i.test(url);
  }

  /**
   * Opens the link and waits for the page to lose focus or go hidden, the only sign a browser
   * gives that another application took it.
   */
  launch(url: string): Promise<boolean> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (taken: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        window.removeEventListener('blur', taken_);
        document.removeEventListener('visibilitychange', taken_);
        resolve(taken);
      };
      const taken_ = () => finish(true);
      const timer = setTimeout(() => finish(false), launchWaitMs);
      window.addEventListener('blur', taken_);
      document.addEventListener('visibilitychange', taken_);
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.rel = 'noopener';
      anchor.target = /^https?:/i.test(url) ? '_blank' : '_self';
      anchor.click();
    });
  }
}

import { useEffect } from 'react';
import { AppLog } from '../../../common/utils/app_log';
import { AppContainer } from '../widget/app_container';
import { AppHeader } from '../widget/app_header';

/**
 * The frame's permissions. Our own pages keep their origin, so the offline cache serves them,
 * but may run no script (a same-origin script could lift the sandbox). Other sites may run
 * theirs under an opaque origin, reaching neither the app nor its storage.
 */
export function sandboxFor(url: string, base: string): string {
  let target: URL;
  try {
    target = new URL(url, base);
  } catch {
    return '';
  }
  // Anything but a web page (a script address, say) gets no permission at all.
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return '';
  return target.origin === new URL(base).origin
    ? 'allow-same-origin'
    : 'allow-scripts allow-popups allow-popups-to-escape-sandbox';
}

/** Our own pages are drawn dark like the app; another site shows on the white it expects. */
function frameGround(url: string, base: string): string {
  return sandboxFor(url, base) === 'allow-same-origin' ? '#000000' : '#FFFFFF';
}

/** A web page in a sandboxed frame under the common header. */
export function WebViewScreen({ url, title }: { url: string; title: string }) {
  useEffect(() => {
    AppLog.info('Web view screen init');
    return () => AppLog.info('Web view screen dispose');
  }, []);
  return (
    <AppContainer testId="web-view-screen">
      <AppHeader title={title} />
      <iframe
        src={url}
        title={title}
        sandbox={sandboxFor(url, document.baseURI)}
        referrerPolicy="no-referrer"
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          border: 0,
          background: frameGround(url, document.baseURI),
        }}
      />
    </AppContainer>
  );
}

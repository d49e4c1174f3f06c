import { useEffect } from 'react';
import { AppLog } from '../../../common/utils/app_log';
import { AppContainer } from '../widget/app_container';
import { AppHeader } from '../widget/app_header';

/**
 * A web page in a frame under the common header. The frame is sandboxed: the page may run its
 * own scripts but gets an origin of its own, so it can reach neither the app nor its storage.
 */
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
        sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        style={{ flex: 1, minHeight: 0, width: '100%', border: 0, background: '#FFFFFF' }}
      />
    </AppContainer>
  );
}

import type { ReactNode } from 'react';
import { Nav, type NavEntry, type Navigator } from '../../../../toolkit/navigator';

/** Pushes the over-speed page on the navigator and removes it again, only if it is still on top. */
export function warningPages(build: () => ReactNode, navigator: Navigator = Nav) {
  let page: NavEntry | undefined;
  return {
    push(): Promise<void> {
      const removed = navigator.to(build);
      const pushed = navigator.current;
      page = pushed;
      return removed.then(() => {
        if (page === pushed) page = undefined;
      });
    },
    remove(): void {
      if (page && navigator.current === page) navigator.back();
      page = undefined;
    },
  };
}

/** Where the over-speed warning page is shown and removed. */
export interface WarningPages {
  /** Pushes the warning page; resolves when it is removed, by whoever removes it. */
  pushWarningPage(): Promise<void>;
  /** Removes the warning page pushed last, if it is still there. */
  removeWarningPage(): void;
}

/**
 * Opens the warning page while the speed is over the limit and closes it when
 * it falls back, one page at a time.
 */
export class SpeedWatch {
  isWarningShown = false;
  private _page = 0;

  /** `pages` is undefined while no view is on screen. */
  check(over: boolean, pages: WarningPages | undefined): void {
    if (over) {
      if (this.isWarningShown || !pages) return;
      this.isWarningShown = true;
      const page = ++this._page;
      void pages.pushWarningPage().then(() => {
        // A page removed late must not clear the flag of a newer one.
        if (page === this._page) this.isWarningShown = false;
      });
      return;
    }
    if (this.isWarningShown) {
      this._page++;
      pages?.removeWarningPage();
      this.isWarningShown = false;
    }
  }
}

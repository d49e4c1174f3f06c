/*
 * Keeps the open dialogs in one shared stack and draws them over the app. The exported functions
 * push an entry or close one, and `DialogHost`, which must be mounted for anything to appear,
 * redraws when the list changes. Each entry carries its own `close`, which removes it and resolves
 * the promise its opener waits on, whether a button or a tap on the barrier caused it.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Nav } from '../../../toolkit/navigator';
import { px } from '../../../toolkit/screen_util';

interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  /**
   * Used as a plain number in the style, so it is not scaled by `px` as the padding is.
   */
  readonly width: number;
  readonly close: () => void;
}

class DialogStack {
  /**
   * Bottom to top, the last one being the topmost. Shallow observation tracks pushes and removals
   * but leaves the React content untouched.
   */
  dialogs: OpenDialog[] = [];
  private _nextId = 1;

  constructor() {
    makeObservable(this, { dialogs: observableShallow, openClosable: action, close: action });
    // The system back action never closes a dialog.
    Nav.interceptBack(() => this.dialogs.length > 0);
  }

  open(content: ReactNode, width: number): Promise<void> {
    return this.openClosable(content, width).closed;
  }

  openClosable(content: ReactNode, width: number): { closed: Promise<void>; close: () => void } {
    let close = () => {};
    // The promise runs this function at once, so `close` is already the real one when it is
    // returned below.
    const closed = new Promise<void>((resolve) => {
      const id = this._nextId++;
      close = () => this.close(id, resolve);
      this.dialogs.push({ id, content, width, close });
    });
    return { closed, close };
  }

  close(id: number, resolve: () => void): void {
    // Looked up by id because positions shift: with 1 and 2 open, closing 1 moves 2 to index 0. A
    // second close of the same dialog finds nothing and returns, leaving the others alone.
    const index = this.dialogs.findIndex((dialog) => dialog.id === id);
    if (index < 0) return;
    this.dialogs.splice(index, 1);
    resolve();
  }

  closeTop(): void {
    // With no dialog open this does nothing.
    this.dialogs.at(-1)?.close();
  }
}

export const dialogStack = new DialogStack();

/** Opens `content` in a modal dialog `width` logical pixels wide; resolves when it closes. */
export function showAppDialog(content: ReactNode, width: number): Promise<void> {
  return dialogStack.open(content, width);
}

/** Opens `content` as `showAppDialog` does, and gives the means to close this dialog alone. */
export function showClosableAppDialog(
  content: ReactNode,
  width: number,
): { closed: Promise<void>; close: () => void } {
  return dialogStack.openClosable(content, width);
}

/** Closes the dialog on top (the dialog's own buttons use it). */
export function closeAppDialog(): void {
  dialogStack.closeTop();
}

/**
 * All barriers share one `zIndex`, so the order of the list puts a later dialog over an earlier
 * one.
 */
export const DialogHost = observer(function DialogHost() {
  return (
    <>
      {dialogStack.dialogs.map((dialog) => (
        <div
          key={dialog.id}
          data-testid="app-dialog-barrier"
          onClick={(event) => {
            // Clicks inside the dialog bubble up to here too; only one that lands on the barrier
            // itself closes it.
            if (event.target === event.currentTarget) dialog.close();
          }}
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,0.54)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 50,
            animation: 'roadlux-fade-in 150ms ease-out',
          }}
        >
          <div
            role="dialog"
            aria-modal="true"
            style={{
              width: dialog.width,
              maxWidth: '100%',
              background: '#2B2B2B',
              borderRadius: px(28),
              padding: `${px(20)} ${px(35)}`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {dialog.content}
          </div>
        </div>
      ))}
    </>
  );
});

/*
 * Checks small shared widgets: image kinds and network loading, taps, keyboard focus in the screen
 * frame, the header, the dialog and the loading layer. Apart from the file-name table, each test
 * mounts a widget and reads the result by role, text or style, mostly after firing DOM events at
 * it. The dialog test runs in a fixed order: it opens a dialog through showAppDialog, then tries
 * system back, a tap inside and a tap on the barrier.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../toolkit/navigator';
import { AppContainer } from './app_container';
import { AppHeader } from './app_header';
import { AppImageWidget, ImageType, imageTypeOf } from './app_image_widget';
import { DialogHost, showAppDialog } from './app_dialog';
import { AppTouchable } from './app_touchable';
import { EasyLoadingHost } from './easy_loading';

describe('image kind by file name', () => {
  // Upper-case extensions have to give the same kind as lower-case ones.
  it.each([
    ['lib/res/image/svg/ic_setting.svg', ImageType.svg],
    ['lib/res/image/lottie/power_button.json', ImageType.lottie],
    ['lib/res/image/png/img_splash.png', ImageType.image],
    ['lib/res/image/svg/IC_SETTING.SVG', ImageType.svg],
    ['lib/res/image/lottie/POWER.JSON', ImageType.lottie],
    ['lib/res/image/png/photo.jpeg', ImageType.image],
  ])('%s', (source, type) => {
    expect(imageTypeOf(source)).toBe(type);
  });
});

describe('image from the network', () => {
  // The last column says whether the error icon is expected: a failed vector image removes the
  // spinner but shows no icon.
  it.each([
    ['a raster image that loads', 'https://example.test/a.png', 'load', false],
    ['a raster image that fails', 'https://example.test/a.png', 'error', true],
    ['a vector image that fails', 'https://example.test/a.svg', 'error', false],
  ])(
    '%s: a spinner while loading, then the image or the error icon',
    async (_, source, end, icon) => {
      const { container } = render(<AppImageWidget source={source} isAsset={false} />);
      expect(screen.getByRole('progressbar')).toBeTruthy();
      // The img may not be in the first render, so the lookup throws to make waitFor try again.
      const image = await waitFor(() => {
        const found = container.querySelector('img');
        if (!found) throw new Error('not yet');
        return found;
      });
      expect(image.getAttribute('src')).toBe(source);
      // Being in the page is not enough: the spinner stays until the load or error event.
      expect(screen.getByRole('progressbar')).toBeTruthy();
      if (end === 'load') fireEvent.load(image);
      else fireEvent.error(image);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByRole('img', { name: 'Image failed to load' }) !== null).toBe(icon);
      // A failed image stays in the page and is only hidden.
      expect(image.style.visibility).toBe(end === 'load' ? 'visible' : 'hidden');
    },
  );

  it('an asset shows no spinner', () => {
    render(<AppImageWidget source="lib/res/image/png/img_splash.png" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('touchable', () => {
  it('a tap acts every time and a long press does nothing', () => {
    const onPressed = vi.fn();
    render(<AppTouchable onPressed={onPressed} label="Go" />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    fireEvent.click(button);
    // fireEvent returns false when a handler called preventDefault, which shows that the context
    // menu of a long press is suppressed.
    const longPress = fireEvent.contextMenu(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(longPress).toBe(false);
  });
});

describe('screen frame', () => {
  it.each([
    ['an empty part of the page closes the keyboard', 'text', false],
    ['a control keeps it open', 'Go', true],
    ['a tap on the field itself keeps it open', 'field', true],
    ['a tap on the overlay leaves it alone', 'over', true],
  ])('%s', (_, target, keepsFocus) => {
    render(
      <AppContainer overlay={<p>over</p>}>
        <input aria-label="field" />
        <p>text</p>
        <AppTouchable label="Go" />
      </AppContainer>,
    );
    const field = screen.getByRole('textbox', { name: 'field' });
    field.focus();
    // The controls are found by role and accessible name, the two plain paragraphs by their text.
    const tapped =
      target === 'Go' || target === 'field'
        ? screen.getByRole(target === 'Go' ? 'button' : 'textbox', { name: target })
        : screen.getByText(target);
    fireEvent.click(tapped);
    expect(document.activeElement === field).toBe(keepsFocus);
  });
});

describe('header', () => {
  it('without settings shows a back button, an empty title and a 40-wide spacer', () => {
    const { container } = render(<AppHeader />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(
      container.querySelector('header > div')?.lastElementChild?.getAttribute('style'),
    ).toContain('width: 40px');
  });
});

describe('dialog', () => {
  it('the system back action leaves it open; a tap outside closes it', async () => {
    render(<DialogHost />);
    let closed = false;
    act(() => {
      // The promise is not awaited here, because it settles only once the dialog is closed below.
      void showAppDialog(<p>Allow location</p>, 300).then(() => (closed = true));
    });
    expect(screen.getByRole('dialog').textContent).toBe('Allow location');

    act(() => Nav.handleSystemBack());
    expect(screen.getByRole('dialog')).toBeTruthy();

    // A click on the dialog itself must not count as a tap outside.
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).toBeTruthy();

    act(() => {
      fireEvent.click(screen.getByTestId('app-dialog-barrier'));
    });
    // An empty async act lets pending promises run, so the then callback has set closed before it
    // is checked.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toBe(true);
  });
});

describe('loading layer', () => {
  it('hosts nothing without error and lets taps through to the screen', () => {
    const { rerender } = render(<EasyLoadingHost />);
    // fireEvent sends the click straight to the button and ignores pointer-events, so the style is
    // checked on its own.
    expect(screen.getByTestId('loading-layer').style.pointerEvents).toBe('none');
    const onPressed = vi.fn();
    rerender(
      <EasyLoadingHost>
        <AppTouchable onPressed={onPressed} label="Under" />
      </EasyLoadingHost>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Under' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

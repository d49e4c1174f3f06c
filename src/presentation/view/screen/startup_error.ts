/*
 * Shows a failure screen when the app cannot start. showStartupError logs the error, builds the
 * heading, reason and button while still detached, then puts them into root in one replacement.
 */
import { AppLog } from '../../../common/utils/app_log';

// Plain DOM on purpose: the failure may have come from React, the fonts or the translations.

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  // As textContent, an error message containing markup is shown as written, not parsed.
  node.textContent = text;
  return node;
}

/**
 * An empty message gives way to the name, so new TypeError('') reads "TypeError".
 */
const reasonOf = (error: unknown) =>
  error instanceof Error ? error.message || error.name : String(error);

/** Replaces whatever `root` holds with the failure and a way to try again. */
export function showStartupError(
  root: HTMLElement,
  error: unknown,
  reload: () => void = () => window.location.reload(),
): void {
  // Logged before any DOM work, so the cause is on record even if building the screen throws.
  AppLog.error(`Start-up failed: ${String(error)}`, 'Startup');
  const screen = styled(
    'main',
    {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      height: '100%',
      padding: '24px',
      textAlign: 'center',
      background: '#000C18',
      color: '#fff',
      fontFamily: 'system-ui, sans-serif',
    },
    '',
  );
  const button = styled(
    'button',
    {
      marginTop: '8px',
      padding: '12px 32px',
      border: 'none',
      borderRadius: '24px',
      background: '#FF8A39',
      color: '#000',
      fontSize: '16px',
      fontWeight: '600',
    },
    'Reload',
  );
  button.type = 'button';
  // The arrow keeps the click event from reaching reload as an argument.
  button.addEventListener('click', () => reload());
  screen.append(
    styled('h1', { margin: '0', fontSize: '22px', fontWeight: '600' }, 'Roadlux could not start'),
    styled('p', { margin: '0', fontSize: '15px', opacity: '0.7' }, reasonOf(error)),
    button,
  );
  root.replaceChildren(screen);
}

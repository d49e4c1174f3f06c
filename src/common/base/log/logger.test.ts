/*
 * Pins the exact text of the boxed log blocks and the rules of the logger around them. Expected
 * lines are built here by hand from the borders and colour codes, not with the printer's own code,
 * so a change in either shows up. Some tests call `PrettyPrinter` directly, others go through
 * `Logger` or `AppLog` with `console.log` replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildConstants } from '../../../build_constants';
import { AppLog } from '../../utils/app_log';
import { AnsiColor } from './ansi_color';
import { Level } from './level';
import { Logger } from './logger';
import { PrettyPrinter } from './pretty_printer';

const esc = '\u001b';
/**
 * One corner plus 119 dashes makes the default line length of 120.
 */
const top = '┌' + '─'.repeat(119);
const divider = '├' + '┄'.repeat(119);
const bottom = '└' + '─'.repeat(119);
const colored = (fg: number, text: string) => `${esc}[38;5;${fg}m${text}${esc}[0m`;

/**
 * Runs `run` with `console.log` replaced and returns the lines it would have printed, in order.
 */
function printed(run: () => void): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  run();
  return lines;
}

// One test below switches to production, where `AppLog` prints nothing; the reset keeps that from
// silencing later tests.
afterEach(() => BuildConstants.resetForTests());

describe('boxed log lines', () => {
  it('AppLog.debug("Start") prints the five lines of a tagged debug block', () => {
    expect(printed(() => AppLog.debug('Start'))).toEqual([
      colored(42, top),
      colored(42, '│ Debug'),
      colored(42, divider),
      colored(42, '│ 🐛 Start'),
      colored(42, bottom),
    ]);
  });

  it('every border is 120 characters', () => {
    // Spreading counts code points rather than UTF-16 units.
    for (const border of [top, divider, bottom]) expect([...border]).toHaveLength(120);
  });

  it.each([
    ['an empty message keeps one line with the emoji', Level.info, '', 'Info', ['│ 💡 ']],
    ['a two-line message gives two lines', Level.error, 'a\nb', 'Net', ['│ ⛔ a', '│ ⛔ b']],
    ['a verbose event has no emoji', Level.verbose, 'quiet', undefined, ['│ quiet']],
    ['a warning carries the variation selector', Level.warning, 'w', undefined, ['│ ⚠\uFE0F w']],
    ['wtf has its own emoji', Level.wtf, 'x', undefined, ['│ 👾 x']],
  ])('%s', (_name, level, message, tag, messageLines) => {
    const lines = new PrettyPrinter().log({ level, message, tag });
    // Without a tag, both the tag line and the divider must be missing, leaving the message
    // directly under the top border.
    const expectedTag = tag === undefined ? [] : [`│ ${tag}`, divider];
    const fg = {
      [Level.info]: 12,
      [Level.error]: 196,
      [Level.verbose]: 244,
      [Level.warning]: 208,
      [Level.wtf]: 199,
    }[level as number]!;
    expect(lines).toEqual(
      [top, ...expectedTag, ...messageLines, bottom].map((line) => colored(fg, line)),
    );
  });

  it('a tag with a line feed prints two tag lines before the divider', () => {
    const lines = new PrettyPrinter().log({ level: Level.debug, message: 'm', tag: 'one\ntwo' });
    // Skips the top border at index 0 and takes the two tag lines and the divider.
    expect(lines.slice(1, 4)).toEqual([
      colored(42, '│ one'),
      colored(42, '│ two'),
      colored(42, divider),
    ]);
  });

  it('grey levels round to the palette', () => {
    // 0.5 gives 232 + round(11.5) = 244, while -1 and 2 are clamped to the ends, 232 and 255.
    expect([AnsiColor.grey(0.5).fg, AnsiColor.grey(-1).fg, AnsiColor.grey(2).fg]).toEqual([
      244, 232, 255,
    ]);
  });
});

describe('logger rules', () => {
  it('refuses Level.nothing', () => {
    expect(() => new Logger().log(Level.nothing, 'x')).toThrow(
      'Log events cannot have Level.nothing',
    );
  });

  it('notifies listeners and survives a failing console', () => {
    const seen: unknown[] = [];
    const listener = (event: { message: unknown }) => seen.push(event.message);
    Logger.logListeners.add(listener);
    vi.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => new Logger().i('hello')).not.toThrow();
    // The listener set is static and shared by every `Logger`, so a listener left in it would also
    // hear the events of later tests.
    Logger.logListeners.delete(listener);
    // The message arrives although the console throws, because log listeners are told before
    // anything is printed.
    expect(seen).toEqual(['hello']);
  });

  it('production prints nothing for any call', () => {
    BuildConstants.setEnvironment();
    expect(
      printed(() => {
        AppLog.debug('a');
        AppLog.info('b');
        AppLog.error('c', 'Tag');
      }),
    ).toEqual([]);
  });
});

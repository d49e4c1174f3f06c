/*
 * Formats a log event as a box: top border, optional tag lines with a divider, message lines,
 * bottom border. Colour and emoji come from two tables looked up by level.
 */
import { AnsiColor } from './ansi_color';
import { Level, type LogEvent } from './level';

/**
 * The `Record` type makes the compiler demand an entry for each level except `nothing`.
 */
const levelColors: Record<Exclude<Level, Level.nothing>, AnsiColor> = {
  [Level.verbose]: AnsiColor.grey(0.5),
  [Level.debug]: new AnsiColor(42),
  [Level.info]: new AnsiColor(12),
  [Level.warning]: new AnsiColor(208),
  [Level.error]: new AnsiColor(196),
  [Level.wtf]: new AnsiColor(199),
};

const levelEmojis: Record<Exclude<Level, Level.nothing>, string> = {
  [Level.verbose]: '',
  [Level.debug]: '🐛 ',
  [Level.info]: '💡 ',
  [Level.warning]: '⚠\uFE0F ',
  [Level.error]: '⛔ ',
  [Level.wtf]: '👾 ',
};

const verticalLine = '│';

/** Turns one event into a boxed block of coloured lines. */
export class PrettyPrinter {
  private readonly _topBorder: string;
  private readonly _middleBorder: string;
  private readonly _bottomBorder: string;

  constructor(readonly lineLength = 120) {
    this._topBorder = '┌' + '─'.repeat(lineLength - 1);
    this._middleBorder = '├' + '┄'.repeat(lineLength - 1);
    this._bottomBorder = '└' + '─'.repeat(lineLength - 1);
  }

  log(event: LogEvent): string[] {
    // Also narrows the type, so the two lookups below cannot miss.
    if (event.level === Level.nothing) return [];
    const color = levelColors[event.level];
    const emoji = levelEmojis[event.level];
    const lines = [color.call(this._topBorder)];
    if (event.tag !== undefined) {
      // Every line is coloured and reset on its own, so no colour runs on past a line end.
      for (const piece of event.tag.split('\n')) lines.push(color.call(`${verticalLine} ${piece}`));
      lines.push(color.call(this._middleBorder));
    }
    // An empty message splits into one empty piece and still gets its line; 'a\nb' gives two, each
    // with the emoji.
    for (const piece of String(event.message).split('\n')) {
      lines.push(color.call(`${verticalLine} ${emoji}${piece}`));
    }
    lines.push(color.call(this._bottomBorder));
    return lines;
  }
}

/*
 * Builds the test ads as plain DOM trees with inline styles, in four shapes: a full-screen
 * overlay, a banner, a native template and a fixed dark layout. The exported functions assemble
 * their tree from the small builders at the top, attach the click handler to the clickable root or
 * card, and put the tree into the page. What they return is a function that takes that tree out
 * again. The module keeps no record of what is on screen, so the caller must hold on to that
 * function.
 */
import { cssColor } from '../../common/base/css_color';
import {
  type AdSize,
  type NativeTemplateStyle,
  type NativeTemplateTextStyle,
} from './ad_network_port';
import { iconDataUrl, type TestCreative } from './test_creatives';

// The web test network draws its ads itself, the way an SDK draws into the app's window.

type Style = Partial<CSSStyleDeclaration>;

/**
 * Styles go on before attributes, so a `style` entry in `attributes` would replace everything set
 * from `style`. String children become text nodes, which means markup in a creative's text shows
 * up literally.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style,
  children: Array<Node | string> = [],
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  // Properties are assigned in the order of the object's keys, so a shorthand or reset has to
  // stand before the longhands it would otherwise wipe out.
  Object.assign(node.style, style);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  for (const child of children) node.append(child);
  return node;
}

/**
 * Not shrinking keeps the label whole when a long text shares its row.
 */
function badge(text = 'Test Ad'): HTMLElement {
  return el(
    'span',
    {
      background: '#F4B400',
      color: '#1B1B1B',
      font: '700 11px/1.4 "Roboto Condensed", sans-serif',
      padding: '1px 6px',
      borderRadius: '4px',
      letterSpacing: '0.3px',
      flexShrink: '0',
    },
    [text],
  );
}

/**
 * Size and radius are in CSS pixels. Inside a flex row the image keeps its square shape because it
 * may not shrink.
 */
function icon(creative: TestCreative, size: number, radius: number): HTMLImageElement {
  const image = el('img', {
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: `${radius}px`,
    flexShrink: '0',
    display: 'block',
  });
  image.src = iconDataUrl(creative);
  // An empty alt marks the picture as decorative, so screen readers pass over it.
  image.alt = '';
  image.draggable = false;
  return image;
}

/**
 * The caller's style is spread last and wins over the defaults; it also has to supply the height
 * or flex share, as nothing here sets one beyond the 72px icon.
 */
function mediaArea(creative: TestCreative, style: Style): HTMLElement {
  const [a, b] = creative.colors;
  return el(
    'div',
    {
      background: `radial-gradient(circle at 30% 20%, ${a}, ${b} 70%, #0A0F1E)`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      ...style,
    },
    [icon(creative, 72, 16)],
  );
}

/**
 * Turns the app's template text style into CSS. The cut after `lines` lines works only with hidden
 * overflow, the -webkit-box display and the vertical orientation together; drop one and long text
 * is no longer clamped. The style is a single choice, so bold gives weight 700 upright, while
 * italic and monospace stay at 400.
 */
function textStyle(style: NativeTemplateTextStyle, lines: number): Style {
  const weight = style.style === 'bold' ? '700' : '400';
  return {
    color: cssColor(style.textColor),
    background: cssColor(style.backgroundColor),
    fontSize: `${style.size}px`,
    lineHeight: '1.25',
    fontWeight: weight,
    fontStyle: style.style === 'italic' ? 'italic' : 'normal',
    fontFamily: style.style === 'monospace' ? 'monospace' : '"Roboto Condensed", sans-serif',
    overflow: 'hidden',
    display: '-webkit-box',
    webkitLineClamp: String(lines),
    webkitBoxOrient: 'vertical',
  };
}

/** A full-screen test ad over the whole window, with its close button. */
export function drawFullScreenAd(
  creative: TestCreative,
  format: 'interstitial' | 'appOpen',
  handlers: { onClick(): void; onClose(): void },
): () => void {
  // `all: unset` clears the browser's button look and must remain the first key, or it would undo
  // the properties after it. The 36px line height equals the button's height, which centres the
  // cross. The top offset adds the device's safe area, so the button stays below a notch.
  const close = el(
    'button',
    {
      all: 'unset',
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top, 0px) + 14px)',
      right: '14px',
      width: '36px',
      height: '36px',
      borderRadius: '18px',
      background: 'rgba(255,255,255,0.16)',
      color: '#FFFFFF',
      font: '400 24px/36px sans-serif',
      textAlign: 'center',
      cursor: 'pointer',
    },
    ['×'],
    { type: 'button', 'aria-label': 'Close ad', 'data-testid': 'test-ad-close' },
  );
  // The button is a sibling of the card, so closing does not count as an ad click. Stopping the
  // event also keeps it from bubbling to listeners on the page body. The overlay is not removed
  // here: `onClose` has to call the function this drawing returned.
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    handlers.onClose();
  });
  // The shadow appends 66 to the second colour as an alpha byte: 0x66 is 102, and 102 / 255 is 40%
  // opacity. That needs six-digit hex colours in the creative. Clicks on this element bubble up to
  // the card.
  const cta = el(
    'div',
    {
      marginTop: '28px',
      padding: '14px 0',
      width: '100%',
      borderRadius: '28px',
      background: `linear-gradient(90deg, ${creative.colors[0]}, ${creative.colors[1]})`,
      color: '#FFFFFF',
      font: '700 18px/1 "Roboto Condensed", sans-serif',
      textAlign: 'center',
      boxShadow: `0 8px 24px ${creative.colors[1]}66`,
    },
    [creative.callToAction],
  );
  // The width is 86% of the window up to 380px: a 360px window gives about 310px, and the cap
  // takes over from about 442px.
  const card = el(
    'div',
    {
      width: 'min(86vw, 380px)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      textAlign: 'center',
      cursor: 'pointer',
    },
    [
      mediaArea(creative, { width: '100%', height: '220px', borderRadius: '20px' }),
      el(
        'div',
        {
          marginTop: '24px',
          color: '#FFFFFF',
          font: '700 26px/1.2 "Roboto Condensed", sans-serif',
        },
        [creative.headline],
      ),
      el(
        'div',
        {
          marginTop: '10px',
          color: '#B8C2D6',
          font: '400 16px/1.4 "Roboto Condensed", sans-serif',
        },
        [creative.body],
      ),
      el('div', { marginTop: '14px', color: '#F4B400', font: '400 14px/1 sans-serif' }, [
        `★★★★★  ${creative.rating}  ·  ${creative.advertiser}`,
      ]),
      cta,
    ],
  );
  // Passed unbound, so a handler that relies on `this` would get the card element instead of
  // `handlers`; arrow functions are unaffected. Clicks on the backdrop around the card report
  // nothing.
  card.addEventListener('click', handlers.onClick);
  // Fixed to all four edges with a very high z-index, so it covers the app and takes the pointer
  // input meant for it. Being positioned, it is also what the badge row and the close button
  // measure their offsets from.
  const overlay = el(
    'div',
    {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: 'radial-gradient(circle at 50% 0%, #1C2A4A, #05080F 70%)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      userSelect: 'none',
    },
    [
      el(
        'div',
        {
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 22px)',
          left: '16px',
          display: 'flex',
          gap: '8px',
          alignItems: 'center',
        },
        [
          badge(),
          el('span', { color: '#8C97AD', font: '400 12px/1 sans-serif' }, [
            format === 'appOpen' ? 'App open ad' : 'Interstitial',
          ]),
        ],
      ),
      card,
      close,
    ],
    {
      'data-testid': 'test-ad-fullscreen',
      'data-format': format,
      role: 'dialog',
      'aria-label': 'Test Ad',
    },
  );
  // Attached to the body rather than to a host box. Each call adds another overlay, so showing one
  // at a time is up to the caller.
  document.body.append(overlay);
  return () => overlay.remove();
}

/**
 * Appends without clearing the host, and the returned function removes just this node, so other
 * content in the host survives. Calling it twice does no harm.
 */
function mountInto(host: HTMLElement, node: HTMLElement): () => void {
  host.append(node);
  return () => node.remove();
}

/** A banner of the given size: badge, icon, headline and a small action button. */
export function drawBanner(
  host: HTMLElement,
  creative: TestCreative,
  size: AdSize,
  onClick: () => void,
): () => void {
  // A 50px high banner gets the 36px icon, a 90px one the 48px icon; 70px already counts as tall.
  const compact = size.height < 70;
  // Border-box sizing keeps padding and border inside the requested size. The text column is the
  // part that gives way: its zero minimum width lets it become narrower than its text, which is
  // what makes the ellipsis appear.
  const node = el(
    'div',
    {
      width: `${size.width}px`,
      height: `${size.height}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '0 8px',
      background: 'linear-gradient(90deg, #FFFFFF, #EEF2F8)',
      borderTop: '1px solid #D5DCE8',
      cursor: 'pointer',
      overflow: 'hidden',
    },
    [
      badge(),
      icon(creative, compact ? 36 : 48, 8),
      el('div', { flex: '1', minWidth: '0', display: 'flex', flexDirection: 'column' }, [
        el(
          'div',
          {
            color: '#111',
            font: '700 14px/1.2 "Roboto Condensed", sans-serif',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          },
          [creative.headline],
        ),
        el(
          'div',
          {
            color: '#5A6478',
            font: '400 12px/1.2 "Roboto Condensed", sans-serif',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          },
          [creative.advertiser],
        ),
      ]),
      el(
        'div',
        {
          padding: '6px 12px',
          borderRadius: '14px',
          background: '#1A73E8',
          color: '#FFF',
          font: '700 13px/1 "Roboto Condensed", sans-serif',
          flexShrink: '0',
        },
        [creative.callToAction],
      ),
    ],
    { 'data-testid': 'test-ad-banner', 'aria-label': 'Test Ad' },
  );
  // One listener on the root covers the action button too, so a tap there reports a single click.
  node.addEventListener('click', onClick);
  return mountInto(host, node);
}

/** The network's small or medium native template, in the style the app asked for. */
export function drawNativeTemplate(
  host: HTMLElement,
  creative: TestCreative,
  style: NativeTemplateStyle,
  onClick: () => void,
): () => void {
  const medium = style.templateType === 'medium';
  // Built once and placed once, since a DOM node can have only one parent: inside the heading row
  // for the small template, at the bottom for the medium one. `display: block` comes after the
  // spread to replace the clamping box, so this label may wrap.
  const cta = el(
    'div',
    {
      ...textStyle(style.callToActionTextStyle, 1),
      display: 'block',
      textAlign: 'center',
      padding: medium ? '12px 0' : '8px 14px',
      borderRadius: '6px',
      flexShrink: '0',
    },
    [creative.callToAction],
  );
  // The zero minimum width is repeated on the inner column so that a long headline is cut instead
  // of pushing the button out of the row.
  const heading = el('div', { display: 'flex', alignItems: 'center', gap: '10px', minWidth: '0' }, [
    icon(creative, medium ? 52 : 56, 10),
    el('div', { flex: '1', minWidth: '0', display: 'flex', flexDirection: 'column', gap: '2px' }, [
      el('div', textStyle(style.primaryTextStyle, 1), [creative.headline]),
      el('div', { display: 'flex', gap: '6px', alignItems: 'center' }, [
        badge(),
        el('span', textStyle(style.secondaryTextStyle, 1), [creative.advertiser]),
      ]),
    ]),
    ...(medium ? [] : [cta]),
  ]);
  // The picture takes the height left over, but at least 120px. Its corners are 6px tighter than
  // the card's: a radius of 16 gives 10, and a radius of 4 gives 0, because CSS does not accept a
  // negative radius.
  const children: HTMLElement[] = medium
    ? [
        heading,
        mediaArea(creative, {
          flex: '1',
          minHeight: '120px',
          borderRadius: `${Math.max(0, style.cornerRadius - 6)}px`,
        }),
        el('div', textStyle(style.tertiaryTextStyle, 2), [creative.body]),
        cta,
      ]
    : [heading, el('div', textStyle(style.tertiaryTextStyle, 1), [creative.body])];
  // Fills its host, so the host must have a definite height; otherwise the percentage falls back
  // to the content's height and the picture has no spare room to grow into.
  const node = el(
    'div',
    {
      width: '100%',
      height: '100%',
      boxSizing: 'border-box',
      background: cssColor(style.mainBackgroundColor),
      borderRadius: `${style.cornerRadius}px`,
      padding: '12px',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      gap: medium ? '12px' : '8px',
      overflow: 'hidden',
      cursor: 'pointer',
    },
    children,
    { 'data-testid': `test-ad-native-${style.templateType}`, 'aria-label': 'Test Ad' },
  );
  node.addEventListener('click', onClick);
  return mountInto(host, node);
}

/** Our platform layout "smallAdNoBorderFactory": a borderless dark card that sits between tiles. */
export function drawSmallNoBorderLayout(
  host: HTMLElement,
  creative: TestCreative,
  onClick: () => void,
): () => void {
  // Takes no style from the app: apart from the button's gradient, which uses the creative's
  // colours, the look is fixed. The size comes from the host, with the padding counted inside it.
  // Headline and body are held to one line each, so longer texts end in an ellipsis and do not add
  // height.
  const node = el(
    'div',
    {
      width: '100%',
      height: '100%',
      boxSizing: 'border-box',
      padding: '12px 16px',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      gap: '10px',
      background: 'linear-gradient(180deg, #0E1B2C, #0A1422)',
      cursor: 'pointer',
    },
    [
      el('div', { display: 'flex', gap: '12px', alignItems: 'center' }, [
        icon(creative, 64, 14),
        el(
          'div',
          { flex: '1', minWidth: '0', display: 'flex', flexDirection: 'column', gap: '4px' },
          [
            el('div', { display: 'flex', gap: '6px', alignItems: 'center' }, [
              badge(),
              el('span', { color: '#8C97AD', font: '400 12px/1 "Roboto Condensed", sans-serif' }, [
                creative.advertiser,
              ]),
            ]),
            el(
              'div',
              {
                color: '#FFFFFF',
                font: '700 17px/1.2 "Roboto Condensed", sans-serif',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              },
              [creative.headline],
            ),
            el(
              'div',
              {
                color: '#AEB8CC',
                font: '400 13px/1.3 "Roboto Condensed", sans-serif',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              },
              [creative.body],
            ),
          ],
        ),
      ]),
      el(
        'div',
        {
          padding: '10px 0',
          borderRadius: '10px',
          textAlign: 'center',
          background: `linear-gradient(90deg, ${creative.colors[0]}, ${creative.colors[1]})`,
          color: '#FFFFFF',
          font: '700 15px/1 "Roboto Condensed", sans-serif',
        },
        [creative.callToAction],
      ),
    ],
    { 'data-testid': 'test-ad-native-layout', 'aria-label': 'Test Ad' },
  );
  // The listener belongs to the node, so taking the ad out needs no separate clean-up of it.
  node.addEventListener('click', onClick);
  return mountInto(host, node);
}

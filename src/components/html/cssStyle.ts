/*
 * Turns the inline CSS of server HTML into React Native styles. `parseInlineStyle` reads one
 * `style` attribute, skips the names its caller ignores and keeps only values that pass a check
 * for their property. `splitStyle` then divides such a style between a text and its surrounding
 * box, as React Native sets them on different components. Values that cannot be read are left out
 * silently, so bad CSS never throws.
 */
import type { TextStyle, ViewStyle } from 'react-native';

export type HtmlStyle = TextStyle & ViewStyle;

/** The view's own list of CSS properties that server HTML may not set. */
export const IGNORED_STYLES = [
  'height',
  'width',
  'max-width',
  'display',
  'font-size',
  'font-family',
  'background-color',
  'transform',
  'line-height',
  'text-align',
  'text-decoration-style',
  'overflow',
  'position',
  'font-weight',
  'border-style',
  'padding',
];

/** "fontSize" and "font-size" name the same property. */
export function kebab(name: string): string {
  // A hyphen goes between a small letter or digit and a capital, so lower-casing has to come last:
  // `fontSize` becomes `font-size`, and `font-size` stays as it is.
  return name
    .trim()
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

/**
 * Any key missing from this set goes to the box, so a new text property has to be added here too.
 */
const TEXT_KEYS = new Set<string>([
  'color',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'fontFamily',
  'lineHeight',
  'letterSpacing',
  'textAlign',
  'textDecorationLine',
  'textDecorationColor',
  'textDecorationStyle',
  'textTransform',
  'includeFontPadding',
]);

/** Splits a style into what a text takes and what its box takes. */
export function splitStyle(style: HtmlStyle | undefined): { text: TextStyle; view: ViewStyle } {
  const text: Record<string, unknown> = {};
  const view: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style ?? {})) {
    if (TEXT_KEYS.has(key)) text[key] = value;
    else view[key] = value;
  }
  return { text: text as TextStyle, view: view as ViewStyle };
}

/**
 * Anchored at both ends, so a colour with something behind it, such as `red url(x)`, is refused.
 */
const COLOR = /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\)|hsla?\([\d\s.,%deg]+\))$/i;

function length(value: string): number | undefined {
  // Plain numbers, `px` and `pt` only; `2em` or `50%` give `undefined`.
  const m = /^(-?\d+(?:\.\d+)?)(px|pt)?$/i.exec(value.trim());
  if (!m) return undefined;
  const n = Number(m[1]);
  // Points become whole pixels: `12pt` is 12 × 1.333 = 15.996, so 16.
  return m[2]?.toLowerCase() === 'pt' ? Math.round(n * 1.333) : n;
}

function sides(prefix: 'margin' | 'padding', value: string, out: Record<string, number>): void {
  const parts = value.trim().split(/\s+/).map(length);
  // One unreadable part rejects the whole shorthand: `0 auto` sets no side at all.
  if (parts.some((p) => p === undefined) || parts.length === 0 || parts.length > 4) return;
  // The defaults follow the CSS shorthand and are filled from left to right: `4px 8px` gives top
  // 4, right 8, bottom 4, left 8.
  const [t, r = t, b = t, l = r] = parts as number[];
  out[`${prefix}Top`] = t;
  out[`${prefix}Right`] = r;
  out[`${prefix}Bottom`] = b;
  out[`${prefix}Left`] = l;
}

/** The inline `style` attribute as a native style; properties in `ignored` and unknown ones are left out. */
export function parseInlineStyle(css: string | undefined, ignored: Set<string>): HtmlStyle {
  const out: Record<string, unknown> = {};
  if (!css) return out;
  for (const declaration of css.split(';')) {
    // Only the first colon separates, so a value may contain more of them.
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important/i, '')
      .trim();
    // Names are compared in lower-case, hyphenated form, so `ignored` must hold them that way;
    // `kebab` produces it.
    if (!name || !value || ignored.has(name)) continue;
    switch (name) {
      case 'color':
      case 'background-color':
        if (COLOR.test(value)) out[name === 'color' ? 'color' : 'backgroundColor'] = value;
        break;
      case 'font-style':
        if (value === 'italic' || value === 'normal') out.fontStyle = value;
        break;
      case 'font-weight':
        if (/^(bold|normal|[1-9]00)$/.test(value)) out.fontWeight = value;
        break;
      case 'font-size': {
        const n = length(value);
        // Zero and negative sizes are dropped, whereas letter spacing below accepts both.
        if (n !== undefined && n > 0) out.fontSize = n;
        break;
      }
      case 'line-height': {
        const n = length(value);
        if (n !== undefined && n > 0) out.lineHeight = n;
        break;
      }
      case 'letter-spacing': {
        const n = length(value);
        if (n !== undefined) out.letterSpacing = n;
        break;
      }
      case 'text-align':
        if (/^(left|right|center|justify)$/.test(value)) out.textAlign = value;
        break;
      case 'text-decoration':
      case 'text-decoration-line':
        // Both words are tested first, as either single test would match as well and lose the
        // other line.
        if (value.includes('underline') && value.includes('line-through')) {
          out.textDecorationLine = 'underline line-through';
        } else if (value.includes('underline')) out.textDecorationLine = 'underline';
        else if (value.includes('line-through')) out.textDecorationLine = 'line-through';
        else if (value.includes('none')) out.textDecorationLine = 'none';
        break;
      case 'margin':
      case 'padding':
        // Written out as four separate sides, so a later `margin-top` replaces just the top, and a
        // later `margin` replaces all four.
        sides(name, value, out as Record<string, number>);
        break;
      case 'margin-top':
      case 'margin-bottom':
      case 'margin-left':
      case 'margin-right':
      case 'padding-top':
      case 'padding-bottom':
      case 'padding-left':
      case 'padding-right': {
        const n = length(value);
        if (n === undefined) break;
        const [box, side] = name.split('-');
        // `margin-top` becomes `marginTop`.
        out[box + side[0].toUpperCase() + side.slice(1)] = n;
        break;
      }
      default:
        break;
    }
  }
  return out as HtmlStyle;
}

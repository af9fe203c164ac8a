import cssjanus from 'cssjanus';
import { COMMENT, compile, DECLARATION, MEDIA, RULESET, type Element, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// What the mirroring rewrites in a declaration: sides and directions, cursors, shifts, text shadows, its
// own markers (a backtick is escaped by it too); box shadows and corners given as lengths; horizontal
// background positions in percent; four-part box values, below. A declaration with none of these comes
// out of it unchanged.
const MIRRORED = [
  /left|right|resize|translate|text-shadow|noflip|`/i,
  /(?:^|[^a-z])(?:ltr|rtl)/i,
  /box-shadow\s*:\s*(?:inset\s*)?(?:[-.\d]|inherit|auto)/i,
  /border-radius\s*:[^;]*[^\s:][\s/]+[^\s;]/i,
  /background[^;]*%/i,
];
const FOUR_PART_PROPERTY = /(?:margin|padding|border-width|-color|border-style)\s*:([^;]*)/i;

function mirrored(declaration: string): boolean {
  if (MIRRORED.some((re) => re.test(declaration))) return true;
  const value = FOUR_PART_PROPERTY.exec(declaration)?.[1];
  // A call (a colour, a calculation) counts as one part, as the mirroring reads it.
  return (
    value !== undefined &&
    value
      .replace(/\([^()]*\)/g, '()')
      .trim()
      .split(/\s+/).length >= 4
  );
}

const SELECTOR_SIDE = /left|right|(?:^|[^a-z])(?:ltr|rtl)/i;

/** A rule of declarations only, under a plain selector: the mirroring reads each declaration alone. */
function plainRule(element: Element): boolean {
  const parent = element.parent;
  return (
    element.type === RULESET &&
    (!parent || parent.type === MEDIA || parent.type === RULESET) &&
    Array.isArray(element.children) &&
    element.children.every((child) => child.type === DECLARATION) &&
    !SELECTOR_SIDE.test(Array.isArray(element.props) ? element.props.join(',') : element.props)
  );
}

// A side as a word of its own, as the mirroring swaps it.
const SIDE = /(^|[^a-z])(left|right)(?![a-z])/gi;

// A box shadow that starts with a plain length: the mirroring turns the sign of that first offset only
// (a zero stays as it is), and no later shadow's.
const BOX_SHADOW = /^(box-shadow\s*:\s*(?:inset\s*)?)(-?(?:\d*\.\d+|\d+)(?:[a-z]+|%)?)(?=[\s,;!])/i;
// What else in a box shadow's value the mirroring could rewrite; with none of it, only that offset changes.
const NOT_SHADOW_ONLY =
  /left|right|resize|translate|shadow|noflip|`|ltr|rtl|background|radius|margin|padding|border|-color/i;

function flipSign(length: string): string {
  if (parseFloat(length) === 0) return length;
  return length.startsWith('-') ? length.slice(1) : `-${length}`;
}

/**
 * The declaration mirrored. Sides alone (margin-left, float: right), by far the most common, and the box
 * shadows of cards and buttons are rewritten here; the rest goes through the mirroring's expressions,
 * whose first use alone cost a few tens of milliseconds on a slow phone.
 */
function mirror(text: string): string {
  const rest = text.replace(SIDE, '$1');
  if (!/[()]/.test(text) && !mirrored(rest)) {
    return text.replace(
      SIDE,
      (_, before: string, side: string) => before + (side.toLowerCase() === 'left' ? 'right' : 'left'),
    );
  }
  const shadow = BOX_SHADOW.exec(text);
  if (shadow) {
    const [start, property, offset] = shadow as unknown as [string, string, string];
    const after = text.slice(start.length);
    if (!NOT_SHADOW_ONLY.test(after)) return property + flipSign(offset) + after;
  }
  return cssjanus.transform(text);
}

/** Mirrors one declaration in place, as the plugin's serialise-rewrite-parse of its whole rule would. */
function mirrorDeclaration(declaration: Element): void {
  if (!mirrored(declaration.value)) return;
  const text = mirror(declaration.value);
  if (text === declaration.value) return;
  const [parsed] = compile(text);
  if (!parsed) return;
  declaration.value = parsed.value;
  declaration.props = parsed.props;
  declaration.children = parsed.children;
  declaration.length = parsed.length;
  declaration.return = '';
}

/**
 * The right-to-left mirroring of the styles. The plugin serialises each rule, rewrites the whole text with
 * some forty expressions (whose cost grows faster than the text) and parses it again, which made most of
 * the first screen's render time in Arabic on a slow phone; a plain rule is mirrored here a declaration at
 * a time, and only the declarations that can change. Anything else (comments, nested rules, keyframes,
 * selectors with sides in them) goes through the plugin.
 */
export const rtlStyles: Middleware = (element, index, children, callback) => {
  if (element.type === DECLARATION || element.type === COMMENT) return undefined;
  if (!plainRule(element)) return rtlPlugin(element, index, children, callback);
  for (const child of element.children as Element[]) mirrorDeclaration(child);
  return undefined;
};

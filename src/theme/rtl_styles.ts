import { COMMENT, DECLARATION, type Element, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// What the mirroring rewrites in a declaration: sides and directions, cursors, shifts, text shadows, its
// own markers (a backtick is escaped by it too); box shadows and corners given as lengths; horizontal
// background positions in percent. A rule with none of these, and no four-part box value, comes out of it
// unchanged.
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
  return value !== undefined && value.replace(/\([^()]*\)/g, '()').trim().split(/\s+/).length >= 4;
}

const SELECTOR_SIDE = /left|right|(?:^|[^a-z])(?:ltr|rtl)/i;

function mayMirror(element: Element): boolean {
  if (!Array.isArray(element.children) || element.children.length === 0) return true;
  if (SELECTOR_SIDE.test(Array.isArray(element.props) ? element.props.join(',') : element.props)) return true;
  return element.children.some(
    (child) =>
      (child.type !== DECLARATION && child.type !== COMMENT) || mirrored(child.return || child.value),
  );
}

/**
 * The right-to-left mirroring of the styles, which leaves alone the rules it would not change: for each
 * rule it serialises, rewrites with some forty expressions and parses again, which made most of the first
 * screen's render time in Arabic on a slow phone, and most rules have nothing to mirror.
 */
export const rtlStyles: Middleware = (element, index, children, callback) =>
  element.type === DECLARATION || element.type === COMMENT || !mayMirror(element)
    ? undefined
    : rtlPlugin(element, index, children, callback);

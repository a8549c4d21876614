import muiRtlPlugin from '@mui/stylis-plugin-rtl';
import cssjanus from 'cssjanus';
import { DECLARATION, LAYER, MEDIA, RULESET, type Element, type Middleware } from 'stylis';

/** A declaration's parts as the style parser writes them ("padding-left:8px;": its name, value and name's length). */
interface Declaration {
  value: string;
  props: string;
  children: string;
  length: number;
}

// the same declarations come back in rule after rule: each is flipped once
const flipped = new Map<string, Declaration>();

// every pattern the library flips names one of these (a side, a direction, a cursor, a border's
// corners, a shadow, a move, a four-value box or colour list, a background position), and it writes a
// backtick anew: a declaration with none of them comes back as it is, without its two dozen passes
const mayFlip = /left|right|ltr|rtl|resize|shadow|translate|margin|padding|border|-color|background|`/i;

function flip(value: string): Declaration {
  let known = flipped.get(value);
  if (!known) {
    const text = mayFlip.test(value) ? cssjanus.transform(value) : value;
    const length = text.indexOf(':');
    known = { value: text, props: text.slice(0, length), children: text.slice(length + 1, -1), length };
    flipped.set(value, known);
  }
  return known;
}

/** A rule the library flips whole, whose children are all plain declarations (no comments, no directives). */
function plainRule(element: Element): element is Element & { children: Element[] } {
  const parent = element.parent?.type;
  return (
    element.type === RULESET &&
    (parent === undefined || parent === MEDIA || parent === RULESET || parent === LAYER) &&
    Array.isArray(element.children) &&
    element.children.every((child) => child.type === DECLARATION)
  );
}

/**
 * Flips styles right to left as the library's plugin does, declaration by declaration: a rule of
 * plain declarations keeps its parsed children, each flipped in place (once per distinct
 * declaration), instead of being written out, flipped whole and parsed again; everything else
 * (keyframes, supports blocks, rules with comments) goes through the library's plugin.
 */
export const rtlPlugin: Middleware = (element, index, children, callback) => {
  if (!plainRule(element)) return muiRtlPlugin(element, index, children, callback);
  for (const declaration of element.children) {
    // the prefixer, which runs on each declaration after this, reads these parts
    if (declaration.return) continue;
    const parts = flip(declaration.value);
    if (parts.value === declaration.value) continue;
    Object.assign(declaration, parts);
  }
  return undefined;
};

import muiRtlPlugin from '@mui/stylis-plugin-rtl';
import cssjanus from 'cssjanus';
import { DECLARATION, KEYFRAMES, LAYER, MEDIA, RULESET, type Element, type Middleware } from 'stylis';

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

/** One value of a box's sides or a border's corners as the library reads it: a number with its unit, "auto" or "inherit". */
const quantity = /^(?:-?(?:\d*\.\d+|\d+)(?:%|[a-z]+)?|auto|inherit)$/i;

// a side as the library reads one: a word of its own ("brightness" names none)
const side = /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])/i;

const swapSides = (text: string) =>
  text.replace(new RegExp(side.source, 'gi'), (_match, before: string, word: string) =>
    word.toLowerCase() === 'left' ? `${before}right` : `${before}left`,
  );

/** A value's parts: its blanks around, and its values between blanks outside brackets; undefined for unmatched brackets. */
function valueParts(value: string): { lead: string; values: string[]; trail: string } | undefined {
  const [, lead, body, trail] = /^(\s*)(.*?)(\s*)$/s.exec(value)!;
  const values = [''];
  let depth = 0;
  for (const char of body) {
    if (char === '(') depth++;
    else if (char === ')' && --depth < 0) return undefined;
    if (depth === 0 && /\s/.test(char)) {
      if (values.at(-1) !== '') values.push('');
    } else values[values.length - 1] += char;
  }
  return depth === 0 ? { lead, values, trail } : undefined;
}

const flipSign = (value: string) =>
  parseFloat(value) === 0 ? value : value.startsWith('-') ? value.slice(1) : `-${value}`;

/**
 * The library's flip of one plain declaration ("margin-left:8px;") read here without it, for the
 * declarations of the app's and the component library's first screens (whose first flip would
 * otherwise build the library's patterns, a long pause on a slow phone); undefined where this
 * reading is not certain to match it, which then goes to the library.
 */
function ownFlip(declaration: string): string | undefined {
  if (/[`{}!\\/]|ltr|rtl|resize/i.test(declaration)) return undefined;
  let text = declaration;
  if (side.test(text)) {
    // the library leaves a side before a closing bracket alone (it takes it for an address)
    if (/[()]/.test(text)) return undefined;
    text = swapSides(text);
  }
  const colon = text.indexOf(':');
  // each other pattern names its property right before a colon: one name, one value
  if (colon < 0 || text.indexOf(':', colon + 1) >= 0 || text.indexOf(';') !== text.length - 1)
    return undefined;
  const name = text.slice(0, colon).trimEnd().toLowerCase();
  const parts = valueParts(text.slice(colon + 1, -1));
  if (!parts) return undefined;
  const { lead, values, trail } = parts;
  const named = (...names: string[]) => names.some((n) => name.endsWith(n));
  const written = (...flippedValues: string[]) =>
    `${text.slice(0, colon + 1)}${lead}${flippedValues.join(' ')}${trail};`;
  if (named('margin', 'padding', 'border-width')) {
    if (!values.every((v) => quantity.test(v))) return undefined;
    if (values.length !== 4) return text;
    // the blanks between the four values stay as they were
    const [, first, a, second, b, third, c, fourth] = /^(\s*\S+)(\s+)(\S+)(\s+)(\S+)(\s+)(\S+)/.exec(
      text.slice(colon + 1, -1),
    )!;
    return `${text.slice(0, colon + 1)}${first}${a}${fourth}${b}${third}${c}${second}${trail};`;
  }
  if (named('border-radius')) {
    if (!values.every((v) => quantity.test(v))) return undefined;
    const [w, x, y, z] = values;
    if (values.length === 2) return written(x, w);
    if (values.length === 3) return written(x, w, x, y);
    if (values.length === 4) return written(x, w, z, y);
    return text;
  }
  if (named('-color', 'border-style')) return values.length === 4 ? undefined : text;
  if (named('box-shadow')) {
    const [first] = values;
    if (/^(?:inset|inherit|auto)/i.test(first)) return undefined;
    if (!/^[-.\d]/.test(first)) return text;
    const offset = /^[^,(]*/.exec(first)![0];
    if (!quantity.test(offset)) return undefined;
    return (
      text.slice(0, colon + 1) + lead + flipSign(offset) + text.slice(colon + 1 + lead.length + offset.length)
    );
  }
  if (named('transform')) {
    // a move by a number flips; one by a variable stays
    for (const move of text.slice(colon + 1).matchAll(/translatex?\s*\(\s*/gi)) {
      const after = text.slice(colon + 1 + move.index + move[0].length);
      if (/^(?:[-.\d]|inherit|auto)/i.test(after)) return undefined;
    }
    return text;
  }
  if (named('text-shadow', 'background', 'background-position', 'background-position-x')) return undefined;
  return text;
}

const partsOf = (text: string): Declaration => {
  const length = text.indexOf(':');
  return { value: text, props: text.slice(0, length), children: text.slice(length + 1, -1), length };
};

function flip(value: string): Declaration {
  let known = flipped.get(value);
  if (!known) {
    known = partsOf(mayFlip.test(value) ? (ownFlip(value) ?? cssjanus.transform(value)) : value);
    flipped.set(value, known);
  }
  return known;
}

/** Writes the flipped parts of a rule's declarations into them (a declaration the prefixer wrote is left as it is). */
function flipInPlace(declarations: Element[], flips: Declaration[]): void {
  declarations.forEach((declaration, i) => {
    if (declaration.return || flips[i].value === declaration.value) return;
    Object.assign(declaration, flips[i]);
  });
}

/**
 * Flips keyframes of plain steps declaration by declaration where the library, flipping the whole
 * block, flips each alike (a progress bar's moves of its sides): no brackets anywhere in it (a side
 * before one would be taken for an address), nothing to flip in its name or steps, and declarations
 * read here. Answers whether it did.
 */
function flippedKeyframes(element: Element): boolean {
  if (element.type !== KEYFRAMES || mayFlip.test(element.value) || !Array.isArray(element.children))
    return false;
  const steps = element.children;
  if (!steps.every((step) => plainSteps(step) && !mayFlip.test(step.value))) return false;
  const declarations = steps.flatMap((step) => step.children as Element[]);
  if (declarations.some((declaration) => /[()]/.test(declaration.value))) return false;
  const flips = declarations.map((d) => (mayFlip.test(d.value) ? ownFlip(d.value) : d.value));
  if (flips.some((text) => text === undefined)) return false;
  flipInPlace(
    declarations,
    flips.map((text) => partsOf(text!)),
  );
  return true;
}

const plainSteps = (step: Element): boolean =>
  step.type === RULESET &&
  Array.isArray(step.children) &&
  step.children.every((child) => child.type === DECLARATION);

/** Whether any part of an element (its name, selector or declarations, its children's) names what the library may flip. */
const namesAFlip = (element: Element): boolean =>
  mayFlip.test(element.value) || (Array.isArray(element.children) && element.children.some(namesAFlip));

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
  if (!plainRule(element)) {
    // the library writes what names nothing it flips as it was (a spinner's keyframes)
    if (!namesAFlip(element) || flippedKeyframes(element)) return undefined;
    return muiRtlPlugin(element, index, children, callback);
  }
  // the prefixer, which runs on each declaration after this, reads these parts
  flipInPlace(
    element.children,
    element.children.map((declaration) => flip(declaration.value)),
  );
  return undefined;
};

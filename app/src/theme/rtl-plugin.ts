import muiRtlPlugin from '@mui/stylis-plugin-rtl';
import cssjanus from 'cssjanus';
import {
  COMMENT,
  DECLARATION,
  KEYFRAMES,
  LAYER,
  MEDIA,
  RULESET,
  type Element,
  type Middleware,
} from 'stylis';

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
  const direction = /^(\s*direction\s*:\s*)(ltr|rtl)(\s*;)$/i.exec(declaration);
  if (direction) {
    const [, name, written, end] = direction;
    return `${name}${written.toLowerCase() === 'ltr' ? 'rtl' : 'ltr'}${end}`;
  }
  // a corner's two radii are parted by the one "/" read here
  const slashes = declaration.split('/').length - 1;
  if (slashes > 1 || (slashes === 1 && !/^\s*[-\w]*border-radius\s*:/i.test(declaration))) return undefined;
  if (/[`{}!\\]|ltr|rtl|resize/i.test(declaration)) return undefined;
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
    if (slashes === 1) {
      // the library writes a blank on each side of the "/", which the style parser, reading its
      // output again, drops
      const groups = text
        .slice(colon + 1 + lead.length, text.length - 1 - trail.length)
        .split('/')
        .map((group) => group.trim().split(/\s+/));
      if (!groups.every((g) => g.length <= 4 && g.every((v) => quantity.test(v)))) return undefined;
      return written(groups.map(cornersFlipped).join('/'));
    }
    if (!values.every((v) => quantity.test(v))) return undefined;
    return values.length > 4 ? text : written(cornersFlipped(values));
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
  if (named('transform')) return movesFlipped(text, colon);
  if (named('background', 'background-position')) return backgroundFlipped(text, colon);
  if (named('text-shadow', 'background-position-x')) return undefined;
  return text;
}

/** A border's corners (one to four radii) in the order the library writes them right to left. */
function cornersFlipped(radii: string[]): string {
  const [w, x, y, z] = radii;
  if (radii.length === 2) return `${x} ${w}`;
  if (radii.length === 3) return `${x} ${w} ${x} ${y}`;
  if (radii.length === 4) return `${x} ${w} ${z} ${y}`;
  return radii.join(' ');
}

// a move's sideways part as the library reads it for certain: a number with a unit or a word after
// it, then the bracket's end (for a move of two or three parts, the others too)
const moveNumber = String.raw`-?(?:\d*\.\d+|\d+)(?:%|[a-z]+)?(?![\w.%])`;
const sidewaysMove = new RegExp(String.raw`^(\s*)(${moveNumber})(\s*\))`, 'i');
const planeMove = new RegExp(String.raw`^(\s*)(${moveNumber})((?:\s*,\s*${moveNumber}){0,2}\s*\))`, 'i');

/**
 * A transform's moves: the library flips the last move whose sideways part is a number; one move
 * by a number is flipped here, one by a variable stays, and several (or a number written in a way
 * not read here) go to the library.
 */
function movesFlipped(text: string, colon: number): string | undefined {
  const moves = [...text.slice(colon + 1).matchAll(/translate(x?)\s*\(/gi)];
  if (moves.length === 0) return text;
  if (moves.length > 1) return undefined;
  const [move] = moves;
  const start = colon + 1 + move.index + move[0].length;
  const after = text.slice(start);
  if (!/^\s*(?:[-.\d]|inherit|auto)/i.test(after)) return text;
  const read = (move[1] ? sidewaysMove : planeMove).exec(after);
  if (!read) return undefined;
  const [whole, blank, offset] = read;
  return `${text.slice(0, start)}${blank}${flipSign(offset)}${whole.slice(blank.length + offset.length)}${after.slice(whole.length)}`;
}

/**
 * A background's horizontal place: the library takes the first of its values that begins with a
 * number and, outside a function's brackets, writes a percentage as its distance from the other
 * side (10% becomes 90%); any other first number stays.
 */
function backgroundFlipped(text: string, colon: number): string | undefined {
  const words = text.slice(colon + 1, -1).split(/(\s+)/);
  let at = colon + 1;
  for (const [i, word] of words.entries()) {
    const number = /^(?:\d*\.\d+|\d+)/.exec(word)?.[0];
    if (i % 2 === 1 || number === undefined) {
      at += word.length;
      continue;
    }
    // a number whose unit comes after a blank is not read here
    if (number === word && words[i + 2]?.startsWith('%')) return undefined;
    const before = text.slice(0, at);
    if (word[number.length] !== '%' || before.split('(').length > before.split(')').length) return text;
    const dot = number.indexOf('.');
    const place = 100 - parseFloat(number);
    const written = dot < 0 ? `${place}` : place.toFixed(number.length - dot - 1);
    return `${before}${written}${text.slice(at + number.length)}`;
  }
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
 * block, flips each alike (a progress bar's moves of its sides, a shimmer's sideways moves): no
 * side in a block with brackets (a side before one would be taken for an address), nothing to flip
 * in its name or steps, no comment that keeps a declaration from flipping, and declarations read
 * here. Answers whether it did.
 */
function flippedKeyframes(element: Element): boolean {
  if (element.type !== KEYFRAMES || mayFlip.test(element.value) || !Array.isArray(element.children))
    return false;
  const steps = element.children;
  if (!steps.every((step) => plainSteps(step) && !mayFlip.test(step.value))) return false;
  const children = steps.flatMap((step) => step.children as Element[]);
  if (children.some((child) => child.type === COMMENT && /@noflip/i.test(child.value))) return false;
  const declarations = children.filter((child) => child.type === DECLARATION);
  const named = (pattern: RegExp) => declarations.some((declaration) => pattern.test(declaration.value));
  if (named(side) && named(/[()]/)) return false;
  const flips = declarations.map((d) => (mayFlip.test(d.value) ? ownFlip(d.value) : d.value));
  if (flips.some((text) => text === undefined)) return false;
  flipInPlace(
    declarations,
    flips.map((text) => partsOf(text!)),
  );
  return true;
}

/** A keyframes step of declarations and comments only. */
const plainSteps = (step: Element): boolean =>
  step.type === RULESET &&
  Array.isArray(step.children) &&
  step.children.every((child) => child.type === DECLARATION || child.type === COMMENT);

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

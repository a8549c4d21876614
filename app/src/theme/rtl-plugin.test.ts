/*
 * Writes the same CSS through rtlPlugin and through the library's own plugin and expects the same
 * text, so the library's output is the standard. The inputs widen from named rules, to a table of
 * names crossed with values, to seeded random values. Two further tests check that common
 * declarations are flipped without calling cssjanus and that a rule written twice comes out the
 * same. The plugin keeps its flipped declarations for as long as the module lives, so the tests
 * share that store.
 */
import muiRtlPlugin from '@mui/stylis-plugin-rtl';
import cssjanus from 'cssjanus';
import { compile, middleware, prefixer, serialize, stringify, type Middleware } from 'stylis';
import { describe, expect, it, vi } from 'vitest';
import { rtlPlugin } from './rtl-plugin.ts';

/**
 * The order matters: the plugin meets a rule before stringify descends into its declarations, so
 * the prefixer then works on names and values already flipped. Each call compiles the text anew,
 * because rtlPlugin changes the parsed declarations in place and a shared tree would carry one
 * plugin's flips into the other's result.
 */
const written = (css: string, plugin: Middleware) =>
  serialize(compile(css), middleware([prefixer, plugin, stringify]));

// styles as the app's views and the component library write them (an emotion class's rules)
const styles: Record<string, string> = {
  'sides of a property': '.a{margin-left:8px;padding-right:4px;border-left:1px solid red;left:0;}',
  'sides of a value': '.a{float:left;text-align:right;clear:left;direction:ltr;}.b{direction:rtl;}',
  'four values': '.a{margin:1px 2px 3px 4px;padding:0 8px 0 16px;border-width:1px 2px 3px 4px;}',
  corners: '.a{border-radius:4px 0 0 4px;border-top-left-radius:8px;border-bottom-right-radius:2px;}',
  'shadows and moves': '.a{box-shadow:2px 3px 4px rgba(0,0,0,0.2);transform:translateX(10px) rotate(3deg);}',
  'pictures and cursors':
    '.a{background-position:10% 50%;background:url(/assets/left.png) left top;cursor:e-resize;}',
  prefixed: '.a{user-select:none;appearance:none;display:flex;transition:transform 300ms;}',
  'the same declaration in two rules': '.a{margin-left:8px;}.b{margin-left:8px;color:red;}',
  'nested and media':
    '.a{left:2px;&:hover{right:0;}@media (min-width:600px){padding-left:24px;& .b{text-align:left;}}}',
  keyframes: '@keyframes k{0%{transform:translateX(-100%);left:0;}100%{left:100%;}}',
  supports: '@supports (display:grid){.a{margin-left:1px;}}',
  layer: '@layer base{.a{padding-left:3px;}}',
  'comments and no-flip': '.a{/* @noflip */ margin-left:8px;padding-left:2px;/* note */}',
  'custom properties and important': '.a{--gap-left:4px;margin-left:0!important;inset:0 auto 0 8px;}',
  'a selector naming a side': '.MuiInputAdornment-positionStart.left{margin-right:8px;}',
  'an empty rule': '.a{}',
  'declarations that keep their sides':
    '.a{display:flex;color:#1976d2;font-size:0.875rem;inset:0 auto 0 8px;transition:opacity 225ms cubic-bezier(0.4,0,0.2,1) 0ms;outline:0;}',
  'sides in capitals': '.a{float:LEFT;text-align:Right;Margin-Left:2px;}',
  'colour lists and styles of four sides':
    '.a{border-color:red green blue black;outline-color:#111 #222 #333 #444;border-style:solid dotted none double;}',
  'a backtick': ".a{content:'`';}",
  "a progress bar's keyframes":
    '@keyframes p{0%{left:-35%;right:100%;}60%{left:100%;right:-90%;}100%{left:100%;right:-90%;margin:1px 2px 3px 4px;}}',
  'keyframes with brackets':
    '@keyframes q{0%{left:0;transform:translateX(4px);}100%{left:calc(100% - 2px);}}',
  'keyframes named after a side': '@keyframes left{0%{left:0;}100%{left:100%;}}',
  "a shimmer's keyframes, with a comment":
    '@keyframes w{0%{transform:translateX(-100%);}50%{/* a pause */transform:translateX(100%);}100%{transform:translateX(100%);}}',
  'keyframes whose comment keeps a move':
    '@keyframes n{0%{/* @noflip */transform:translateX(-100%);}100%{transform:translateX(100%);}}',
  'keyframes of sides and a comment': '@keyframes c{0%{left:0;/* x */}100%{right:2px;}}',
  'keyframes of a side and a bracket elsewhere':
    "@keyframes d{0%{left:0;}100%{transform:translate(1px, 2px);content:')';}}",
  "a spinner's keyframes":
    '@keyframes s{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0;}100%{transform:rotate(360deg);}}',
};

// names and values of every kind the library reads, each name with each value
const names = [
  'margin',
  'padding',
  'border-width',
  'scroll-margin',
  'margin-left',
  'Padding-Right',
  'left',
  'right',
  'border-radius',
  'border-top-left-radius',
  'box-shadow',
  'text-shadow',
  'transform',
  '-webkit-transform',
  'transform-origin',
  'border-color',
  'border-style',
  'background-color',
  'outline-color',
  'background',
  'background-position',
  'background-position-x',
  'transition',
  'float',
  'text-align',
  '--gap-left',
  'cursor',
  'filter',
  'direction',
  '-webkit-border-radius',
  '-webkit-background',
];
/**
 * Many pairs are not valid CSS, which does no harm, as only agreement with the library counts.
 * Near misses such as "leftover", "10 % 0" and "1.5.5% 0" probe where the plugin's own reading
 * must stop or hand over. Decimals count too: for a background, "red 10.50% top" becomes "red
 * 89.50% top", since the plugin writes 100 - 10.5 with as many decimals as it read, and 150%
 * becomes -50%.
 */
const values = [
  '0',
  '8px',
  '0 8px',
  '1px 2px 3px',
  '1px 2px 3px 4px',
  '-1px 2.5em 0 auto',
  '1px  2px\t3px 4px ',
  '1px 2px 3px 4px 5px',
  '1fr 2rem 3in 4%',
  '.5px 0 0 -.5px',
  '1e3px 0 0 0',
  '50%',

  'inherit',
  'auto',
  'none',
  'initial',
  'left',
  'right',
  'LEFT top',
  'leftover',
  'brightness(0.9)',
  'brightness(0.9) left',
  'drop-shadow(2px 0 red)',
  '10% 50%',
  'rgba(0, 0, 0, 0.2)',
  'var(--x)',
  'calc(100% - 8px)',
  'calc(8px) 0 0 1px',
  'red green blue black',
  'rgba(1, 2, 3, 0.5) red blue #fff',
  'solid dotted none double',
  '2px 3px 4px red',
  '-2px 0 red',
  '-x 2px red',
  '0 2px 4px #0000000d',
  'inset 2px 2px red',
  '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14)',
  'translateX(10px)',
  'translate(-50%, 10px)',
  'translate(var(--x), var(--y))',
  'translateY(4px) translateX(auto)',
  'scale(0) translate(var(--a), var(--b))',
  'rotate(3deg) translate( .5px)',
  'e-resize',
  'url(left.png) left',
  'background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms,margin-left 1s',
  '8px!important',
  'brightness(1.05)',
  'drop-shadow(2px 0 red) brightness(1.1)',
  'upright(left)',
  'ltr',
  ' RTL ',
  'ltrx',
  '0 0 25px 25px/0 0 15px 15px',
  '4px/2px ',
  '1px 2px 3px / 4px 5px',
  '1px/2px/3px',
  '/ 1px',
  '1px 2px 3px 4px 5px/1px',
  '1px / var(--r)',
  'linear-gradient(\n    90deg,\n    transparent,\n    rgba(0, 0, 0, 0.04),\n    transparent\n  )',
  'linear-gradient(90deg, red 10%, blue) 10% 0',
  'linear-gradient(to left, red, blue)',
  'red 10.50% top',
  '33.333% 0',
  '10 % 0',
  '150% 0 no-repeat',
  '.5% 0',
  '10.%',
  '1.5.5% 0',
  '-10% 20%',
  'url(x.png) 10% 0',
  'left 10% top',
  'translateX(-100%)',
  'translateX( -100% )',
  'translate(-50%, -50%)',
  'translate(-50%,-50%) scale(2)',
  'translate(1px,2px,3px)',
  'translate(10px, var(--y))',
  'translate(var(--x), 10px)',
  'translateX(1e3px)',
  'translateX(10 px)',
  'translateX(10pxx)',
  'TranslateX(.5EM)',
  'translate(10px) translateX(5px)',
  'translateX(inherit)',
];

describe('the right-to-left style plugin', () => {
  // Each entry is a pair of name and CSS; the name fills the %s of the title, so a failure names
  // the kind of style that differs.
  it.each(Object.entries(styles))('writes %s as the library flips them', (_name, css) => {
    expect(written(css, rtlPlugin)).toBe(written(css, muiRtlPlugin));
  });

  it('writes every name of the table with every value of the table as the library flips them', () => {
    // Every name gets every value in a rule of its own, so one pair cannot hide another. For
    // example, border-radius with "1px 2px 3px 4px" has its corners swapped in pairs and comes out
    // as "2px 1px 4px 3px".
    const rules = names.flatMap((name) => values.map((value) => `.a{${name}:${value};}`));
    // The differing rules are gathered before the check, so one failing run lists all of them and
    // not just the first.
    const differing = rules.filter((css) => written(css, rtlPlugin) !== written(css, muiRtlPlugin));
    expect(differing).toEqual([]);
  });

  it("writes the first screens' usual declarations without the library, as it flips them", () => {
    // Properties repeat within the rule because each declaration is flipped by itself. Traced
    // through the plugin, "padding:6px 8px 0 2px" becomes "6px 2px 0 8px" and "translateX(-100%)"
    // becomes "translateX(100%)", while a shadow starting with 0px keeps its sign and the gradient
    // stays, its first number being 90deg and not a percentage.
    const css =
      '.b{margin-left:4px;padding:0 6px;padding:6px 8px 0 2px;right:0;left:initial;border-radius:50%;' +
      'border-radius:4px 0;box-shadow:0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14);' +
      'box-shadow:var(--Paper-shadow);box-shadow:none;background-color:rgba(0, 0, 0, 0.12);' +
      'transform:scale(1) translate(var(--Badge-translateX), var(--Badge-translateY));--Badge-translateX:50%;' +
      'transition:background-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms,box-shadow 250ms;border:0;' +
      'filter:brightness(0.95);direction:ltr;direction:rtl;background:none;' +
      'border-radius:0 0 25px 25px/0 0 15px 15px;transform:translate(-50%, -50%);transform:translateX(-100%);' +
      'background:linear-gradient(\n    90deg,\n    transparent,\n    rgba(0, 0, 0, 0.04),\n    transparent\n  );}' +
      '@keyframes w{0%{transform:translateX(-100%);}50%{/* a pause */transform:translateX(100%);}' +
      '100%{transform:translateX(100%);}}' +
      '@keyframes k{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}' +
      '@keyframes b{0%{left:-35%;right:100%;}60%{left:100%;right:-90%;}}';
    // The spy sits on the same cssjanus object the plugin calls, and still runs the real function.
    // A call is recorded whenever the plugin's own reading gives up on a declaration and falls
    // back to the library.
    const transform = vi.spyOn(cssjanus, 'transform');
    const ours = written(css, rtlPlugin);
    expect(transform).not.toHaveBeenCalled();
    // The spy is lifted before the expected text is written, since the library's plugin flips
    // through cssjanus itself; writing it any earlier could add calls to the count.
    transform.mockRestore();
    expect(ours).toBe(written(css, muiRtlPlugin));
  });

  it('writes declarations made at random of the pieces it reads as the library flips them', () => {
    // a fixed seed: the same declarations every run
    let seed = 7;
    const random = (n: number) => {
      // The product stays below 2^53, so the arithmetic is exact, and the prime modulus keeps a
      // seed that starts above zero from ever reaching zero.
      seed = (seed * 48271) % 2147483647;
      // The seed is always below the modulus, so the result runs from 0 to n - 1. The first call
      // turns 7 into 337897, a fraction of about 0.00016, and so gives 0.
      return Math.floor((seed / 2147483647) * n);
    };
    // Whole values stand here and fragments in the next list; each draw picks a list with even
    // odds. Every draw moves the one seed on, so adding a piece or reordering the calls changes
    // the values that follow.
    const pieces = ['0', '10%', '-50%', '33.3%', '1px', '.5em', '2 ', 'auto', 'left', 'right', 'ltr', 'rtl'];
    const more = [
      '/',
      'translateX(',
      'translate(',
      ')',
      ',',
      ' ',
      '  ',
      'var(--x)',
      'red',
      'none',
      '90deg',
      '%',
    ];
    const sweepNames = [
      'background',
      'background-position',
      'border-radius',
      'transform',
      'direction',
      'margin',
    ];
    // what the style parser reads as a value: brackets that close in order, no "//" (a comment's start)
    const parsed = (value: string) =>
      !/\/\s*\//.test(value) &&
      [...value].reduce(
        (depth, char) => (depth < 0 ? depth : depth + +(char === '(') - +(char === ')')),
        0,
      ) === 0;
    // Each value has one to six pieces, joined by blanks about two times in three and otherwise
    // run together, as in "10%left". "translateX( 1px )" passes the filter; "translateX( 1px" ends
    // at depth 1 and is dropped, and ")(" is dropped because the depth sticks once it falls below
    // zero. Fewer than 4000 rules may therefore be compared, and property names are drawn only for
    // those that pass.
    const rules = Array.from({ length: 4000 }, () =>
      Array.from({ length: 1 + random(6) }, () =>
        random(2) ? pieces[random(pieces.length)] : more[random(more.length)],
      ).join(random(3) ? ' ' : ''),
    )
      .filter(parsed)
      .map((value) => `.a{${sweepNames[random(sweepNames.length)]}:${value};}`);
    const differing = rules.filter((css) => written(css, rtlPlugin) !== written(css, muiRtlPlugin));
    expect(differing).toEqual([]);
  });

  // The second writing takes its declarations from the plugin's store. Their parts are copied into
  // the freshly parsed elements, so the stored ones must come through the first writing unchanged.
  it('flips a rule written again after its first flip alike', () => {
    const css = '.a{margin-left:8px;padding:1px 2px 3px 4px;}';
    const first = written(css, rtlPlugin);
    expect(written(css, rtlPlugin)).toBe(first);
    // Equal texts alone would also pass if nothing were flipped, so one flipped side is checked by
    // name.
    expect(first).toContain('margin-right:8px');
  });
});

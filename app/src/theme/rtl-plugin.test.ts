import muiRtlPlugin from '@mui/stylis-plugin-rtl';
import { compile, middleware, prefixer, serialize, stringify, type Middleware } from 'stylis';
import { describe, expect, it } from 'vitest';
import { rtlPlugin } from './rtl-plugin.ts';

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
};

describe('the right-to-left style plugin', () => {
  it.each(Object.entries(styles))('writes %s as the library flips them', (_name, css) => {
    expect(written(css, rtlPlugin)).toBe(written(css, muiRtlPlugin));
  });

  it('flips a rule written again after its first flip alike', () => {
    const css = '.a{margin-left:8px;padding:1px 2px 3px 4px;}';
    const first = written(css, rtlPlugin);
    expect(written(css, rtlPlugin)).toBe(first);
    expect(first).toContain('margin-right:8px');
  });
});

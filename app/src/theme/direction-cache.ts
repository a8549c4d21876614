import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import { rtlPlugin } from './rtl-plugin.ts';

/** A right-to-left style cache of its own (a page drawn on the server writes every style it uses into its markup). */
export const newRtlCache = () => createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

/** Style caches: right to left flips every style through the plugin; left to right does not. */
export const rtlCache = newRtlCache();
export const ltrCache = createCache({ key: 'muiltr', stylisPlugins: [prefixer] });

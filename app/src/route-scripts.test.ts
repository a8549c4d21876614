/*
 * Checks how `fetchRouteScripts` moves preload links from the inert template into the head, and
 * that it leaves a page without the template as it was. Importing the module already runs the
 * function once, on a head without the template, so each test builds its own head and calls it
 * again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fetchRouteScripts, ROUTE_SCRIPTS_ID } from './route-scripts.ts';

const preloads = () =>
  [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

describe("the first route's scripts the server holds in its page", () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('go into the head, where they are fetched, once the first module runs, and the template goes', () => {
    document.head.innerHTML =
      '<link rel="modulepreload" crossorigin href="/assets/start-Aa11Bb22.js">' +
      `<template id="${ROUTE_SCRIPTS_ID}">` +
      '<link rel="modulepreload" crossorigin href="/assets/first-auth-Cc33Dd44.js">' +
      '<link rel="modulepreload" crossorigin href="/assets/first-auth-2-Ee55Ff66.js">' +
      '</template>';
    // A template's content is a separate fragment that the query does not enter, so only the start
    // script counts at first.
    expect(preloads()).toEqual(['/assets/start-Aa11Bb22.js']);
    fetchRouteScripts();
    expect(preloads()).toEqual([
      '/assets/start-Aa11Bb22.js',
      '/assets/first-auth-Cc33Dd44.js',
      '/assets/first-auth-2-Ee55Ff66.js',
    ]);
    const moved = document.head.querySelector<HTMLLinkElement>('link[href$="first-auth-Cc33Dd44.js"]')!;
    // The bare `crossorigin` has to survive the copy: a preload whose mode differs from the
    // module's request is not reused.
    expect(moved.crossOrigin).toBe('');
    expect(document.getElementById(ROUTE_SCRIPTS_ID)).toBeNull();
  });

  it('change nothing in a page that holds none (every other address)', () => {
    document.head.innerHTML = '<link rel="modulepreload" crossorigin href="/assets/start-Aa11Bb22.js">';
    fetchRouteScripts();
    expect(preloads()).toEqual(['/assets/start-Aa11Bb22.js']);
  });
});

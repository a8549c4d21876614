/*
 * Checks that the app's rules dialog stays in step with the rules the page has already drawn: it
 * takes over their tick and closes on their accept button. Each test builds the drawn markup first
 * and then calls `showRulesUntilAccepted`, which looks for that markup only once, when called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPrfService } from '../../helpers/shared-prf-service.ts';
import { appStore } from '../../state/app-store.ts';
import { FIRST_SCREEN_ID, FIRST_SCREEN_RULES } from '../first-screen-box.ts';
import { clearOverlay, overlayProvider } from './overlay-state.ts';
import { showRulesUntilAccepted, stateButtonCheckBoxValueProvider } from './tevrin-rules-component.tsx';

/**
 * A zero timer fires after the pending promise callbacks, so the acceptance chain started by a
 * click has run before the next assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const openDialogs = () => appStore.get(overlayProvider).dialogs.length;

/** The page's drawn rules, still over the form while the app starts; what the page's script does on "موافق" included. */
function drawnRules() {
  document.body.innerHTML =
    `<div id="${FIRST_SCREEN_ID}"><div ${FIRST_SCREEN_RULES}>` +
    '<label><input type="checkbox">قمت بقراءة وفهم آلية سحب الجوائز في برنامج تيفرين</label>' +
    '<button>موافق</button><button>اغلاق</button></div></div>';
  const rules = document.querySelector(`[${FIRST_SCREEN_RULES}]`)!;
  const tick = rules.querySelector('input')!;
  const accept = rules.querySelector('button')!;
  // Registered before the app adds its own listener, so on a click the page's part runs first: the
  // key is stored and the markup removed, and the app's listener on the same button still runs.
  accept.addEventListener('click', () => {
    if (!tick.checked) return;
    localStorage.setItem(SharedPrfService.rulesKey, 'b:true');
    rules.remove();
  });
  return { tick, accept };
}

describe('the platform rules the app asks for while the page still shows its drawn ones', () => {
  beforeEach(async () => {
    await SharedPrfService.init();
  });
  // Clearing the overlay also makes the component forget its open dialog, without which the next
  // call would return at once. The tick lives in the shared store and must be reset separately.
  afterEach(() => {
    clearOverlay();
    appStore.set(stateButtonCheckBoxValueProvider, false);
    localStorage.clear();
    document.body.innerHTML = '';
  });

  it.each([
    ['ticked before the app asked', true],
    ['not ticked', false],
  ] as const)('take the drawn tick as their own, %s, and follow it', (_case, before) => {
    const { tick } = drawnRules();
    // Setting the property fires no change event, so this covers the initial copy; the later
    // `click()` does fire one and covers the following.
    tick.checked = before;
    showRulesUntilAccepted();
    expect(appStore.get(stateButtonCheckBoxValueProvider)).toBe(before);
    tick.click();
    expect(appStore.get(stateButtonCheckBoxValueProvider)).toBe(!before);
  });

  it('close on the drawn "موافق" once ticked, and only then', async () => {
    const { tick, accept } = drawnRules();
    showRulesUntilAccepted();
    expect(openDialogs()).toBe(1);
    // With no tick both listeners ignore the click, so the dialog count must stay at one.
    accept.click();
    await settle();
    expect(openDialogs()).toBe(1);
    tick.click();
    accept.click();
    await settle();
    expect(openDialogs()).toBe(0);
    expect(SharedPrfService.isAcceptTevrinRules()).toBe(true);
  });
});

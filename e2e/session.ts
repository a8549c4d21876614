import type { Page } from '@playwright/test';

interface Backend {
  serverURL: string;
  appId: string;
  clientKey: string;
}

const backend = (): Backend => JSON.parse(process.env.E2E_BACKEND!) as Backend;

/**
 * Opens a demo login's session the way the app keeps it after a sign-in, so a test can start
 * signed in without walking through the sign-in pages.
 */
export async function restoreSession(page: Page, username: string): Promise<void> {
  const b = backend();
  const res = await fetch(`${b.serverURL}/login`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': b.appId,
      'X-Parse-Javascript-Key': b.clientKey,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ username, password: process.env.DEMO_PASSWORD ?? 'demo-pass-1' }),
  });
  const user = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`sign-in of ${username} failed: ${JSON.stringify(user)}`);
  await page.addInitScript(
    ([key, value]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    [
      `Parse/${b.appId}/currentUser`,
      JSON.stringify({ ...user, className: '_User', __type: 'Object' }),
    ] as const,
  );
}

/** Opens a session that a test made itself (a fresh person), as the app keeps it after a sign-in. */
export async function restoreSessionOf(
  page: Page,
  person: { userId: string; sessionToken: string; phone: string },
): Promise<void> {
  const b = backend();
  await page.addInitScript(
    ([key, value]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    [
      `Parse/${b.appId}/currentUser`,
      JSON.stringify({
        objectId: person.userId,
        sessionToken: person.sessionToken,
        username: person.phone,
        className: '_User',
        __type: 'Object',
      }),
    ] as const,
  );
}

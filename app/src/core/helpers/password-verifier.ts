/** The password verifier: SHA-256 of the password's UTF-8 bytes as 64 lowercase hex characters. */
export async function passwordVerifier(password: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(password));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

// Night mode is the app's own choice, kept on the device, so the content server cannot see it: the
// web app keeps a small cookie in step with it, and the server draws Home's first screen dark for a
// device that carries it. Shared by both, so the name and the reading are one.

export const NIGHT_COOKIE = 'vellumark_night';

/** The Set-Cookie form (document.cookie) that says night mode is on, or takes the cookie away. */
export function nightCookie(on: boolean, secure: boolean): string {
  const life = on ? `${NIGHT_COOKIE}=on; Max-Age=31536000` : `${NIGHT_COOKIE}=; Max-Age=0`;
  return `${life}; Path=/; SameSite=Lax${secure ? '; Secure' : ''}`;
}

/** Whether a request's Cookie header says night mode is on. */
export function nightModeOn(cookieHeader: string | undefined): boolean {
  return (cookieHeader ?? '').split(';').some((part) => part.trim() === `${NIGHT_COOKIE}=on`);
}

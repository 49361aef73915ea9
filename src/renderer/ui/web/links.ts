import { h } from '../../core/dom.js';
import { api } from '../../core/state.js';

export const NETLIFY_SIGNUP = 'https://app.netlify.com/signup';
export const NETLIFY_TOKENS = 'https://app.netlify.com/user/applications#personal-access-tokens';
export const NETLIFY_SITE_DOMAIN = 'netlify.app';

/** Opens an address in the system browser. */
export function openOutside(url: string): void {
  void api('shell:openExternal', url).catch(() => undefined);
}

/** A link that opens its address in the system browser, never inside the workbench. */
export function outsideLink(url: string, text: string, cls = ''): HTMLAnchorElement {
  return h<HTMLAnchorElement>(`a.link${cls}`, {
    // An address from outside (a site's, as Netlify gives it) becomes a target only when it is a web address.
    href: /^https?:\/\//i.test(url) ? url : '#',
    onclick: (e: MouseEvent) => {
      e.preventDefault();
      openOutside(url);
    },
  }, text);
}

/** A link-styled button that runs an action. */
export function actionLink(text: string, run: () => void, cls = ''): HTMLAnchorElement {
  return h<HTMLAnchorElement>(`a.link${cls}`, {
    href: '#',
    onclick: (e: MouseEvent) => {
      e.preventDefault();
      run();
    },
  }, text);
}

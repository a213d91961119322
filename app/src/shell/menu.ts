// The side menu's open state, shared by the header bar and navigation. While it is open the focus
// is in the menu and the page behind it is inert; closed, the focus goes back to the menu button.

export const isMenuOpen = (): boolean => document.body.classList.contains('menu-open');

/** The parts of the page behind the menu; the header bar stays live so that its button closes the menu. */
const BEHIND = ['headerNotice', 'content', 'bottomBar', 'drawer'];

export function setMenuOpen(open: boolean): void {
  const wasOpen = isMenuOpen();
  document.body.classList.toggle('menu-open', open);
  const menu = document.getElementById('sideMenu');
  menu?.setAttribute('aria-hidden', String(!open));
  const button = document.getElementById('btnMenu');
  button?.setAttribute('aria-expanded', String(open));
  if (open === wasOpen) return;
  for (const id of BEHIND) {
    const part = document.getElementById(id);
    if (!part) continue;
    // A part already inert (the drawer while closed) is left as it was.
    if (open && !part.hasAttribute('inert')) {
      part.toggleAttribute('inert', true);
      part.dataset.menuInert = '';
    } else if (!open && part.dataset.menuInert !== undefined) {
      part.toggleAttribute('inert', false);
      delete part.dataset.menuInert;
    }
  }
  if (open) menu?.querySelector<HTMLElement>('a[href], button')?.focus();
  else if (menu?.contains(document.activeElement) || document.activeElement === document.body)
    button?.focus();
}

export const closeMenu = (): void => setMenuOpen(false);

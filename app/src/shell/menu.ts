// The side menu's open state, shared by the header bar and navigation.

export const isMenuOpen = (): boolean => document.body.classList.contains('menu-open');

export function setMenuOpen(open: boolean): void {
  document.body.classList.toggle('menu-open', open);
  document.getElementById('sideMenu')?.setAttribute('aria-hidden', String(!open));
  document.getElementById('btnMenu')?.setAttribute('aria-expanded', String(open));
}

export const closeMenu = (): void => setMenuOpen(false);

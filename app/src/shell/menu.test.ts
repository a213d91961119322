// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { nth } from '../testing/defined';
import { isMenuOpen, setMenuOpen } from './menu';

/**
 * The cast drops null from the type, so an id missing from the fixture shows up as an error at its
 * first use.
 */
const byId = (id: string) => document.getElementById(id) as HTMLElement;

describe('the side menu', () => {
  // The open state is a class on the body and the inert marks sit on the elements, so both are
  // reset to keep one test's open menu out of the next.
  beforeEach(() => {
    document.body.className = '';
    document.body.innerHTML = `
      <div id="master">
        <button id="btnMenu" aria-expanded="false">Menu</button>
        <nav id="sideMenu" aria-hidden="true"><ul><li><a href="home.html">Home</a></li><li><a href="alerts.html">Alerts</a></li></ul></nav>
      </div>
      <main id="content"><a href="#x">In the page</a></main>
      <footer id="bottomBar"></footer>
      <aside id="drawer" inert></aside>`;
  });

  it('opens with the focus on its first entry and the page behind it inert', () => {
    byId('btnMenu').focus();
    setMenuOpen(true);
    expect(isMenuOpen()).toBe(true);
    expect(document.activeElement?.textContent).toBe('Home');
    expect(byId('btnMenu').getAttribute('aria-expanded')).toBe('true');
    expect(byId('sideMenu').getAttribute('aria-hidden')).toBe('false');
    // The master element must stay live, as it holds both the menu and the button that closes it.
    expect(['content', 'bottomBar', 'master'].map((id) => byId(id).hasAttribute('inert'))).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('closes with the focus back on the menu button, and leaves inert what was inert before', () => {
    setMenuOpen(true);
    // Closing returns the focus only when it is inside the menu or on the body, so it is placed on
    // a menu link first.
    nth(byId('sideMenu').querySelectorAll('a'), 1).focus();
    setMenuOpen(false);
    expect(document.activeElement).toBe(byId('btnMenu'));
    expect(byId('btnMenu').getAttribute('aria-expanded')).toBe('false');
    // The drawer was inert before opening, so it was never marked as made inert by the menu, and
    // closing clears only marked parts.
    expect(['content', 'bottomBar', 'drawer'].map((id) => byId(id).hasAttribute('inert'))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('closing a menu that is not open moves no focus', () => {
    byId('content').querySelector('a')?.focus();
    // The state does not change here, so setMenuOpen returns before its focus step.
    setMenuOpen(false);
    expect(document.activeElement?.textContent).toBe('In the page');
  });
});

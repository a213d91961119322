// The drawer: the panel that slides in over the screen for choosers and forms. One panel per page;
// a later opening replaces the earlier one's content, and only the latest opening's controls and
// replies act, so that two quick taps that each open a chooser cannot leave the first one live.

export interface DrawerOptions {
  /** Fills the panel afresh; without it the drawer opens with the content it holds. */
  draw?: (panel: HTMLElement) => void;
  /** "Back" and Escape: runs instead of simply closing the drawer. */
  back?: (opening: DrawerOpening) => void;
  /** What takes the focus inside the drawer (a selector); the first control when absent. */
  focus?: string;
}

export interface DrawerOpening {
  /** True until the drawer is closed or opened again. */
  readonly current: boolean;
  /** Wraps a handler of this opening's controls or replies, so that it acts only while current. */
  guard<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void;
  /** What "Back" does for this opening. */
  back(): void;
  /** Closes and empties the drawer, when this opening is still the current one. */
  close(): void;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The latest opening; its controller aborts when the drawer closes or opens again. */
let latest: { controller: AbortController; options: DrawerOptions; opening: DrawerOpening } | undefined;
/** Where the focus was before the drawer opened, given back when it closes. */
let returnFocus: HTMLElement | null = null;
/** The page's other parts, made inert while the drawer is open, and whether each was already. */
let inerted: Array<[HTMLElement, boolean]> = [];

/** The page's drawer panel, made when the page has none. */
export function drawerPanel(): HTMLElement {
  let panel = document.getElementById('drawer');
  if (!panel) {
    panel = document.createElement('aside');
    panel.id = 'drawer';
    panel.className = 'drawer';
    panel.setAttribute('aria-hidden', 'true');
    panel.toggleAttribute('inert', true);
    document.body.append(panel);
  }
  if (!panel.dataset.wired) {
    panel.dataset.wired = '1';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.tabIndex = -1;
    panel.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || !isDrawerOpen()) return;
      event.preventDefault();
      latest?.opening.back();
    });
  }
  return panel;
}

export const isDrawerOpen = (): boolean =>
  document.getElementById('drawer')?.classList.contains('open') ?? false;

function setOpen(panel: HTMLElement, open: boolean): void {
  panel.classList.toggle('open', open);
  panel.setAttribute('aria-hidden', String(!open));
  panel.toggleAttribute('inert', !open);
  if (open) {
    if (inerted.length === 0) {
      for (const part of Array.from(document.body.children) as HTMLElement[]) {
        if (part === panel || part.tagName === 'SCRIPT') continue;
        inerted.push([part, part.hasAttribute('inert')]);
        part.toggleAttribute('inert', true);
      }
    }
  } else {
    for (const [part, was] of inerted) part.toggleAttribute('inert', was);
    inerted = [];
  }
}

/** Names the drawer after its title line, when its content has one. */
function label(panel: HTMLElement): void {
  const title = panel.querySelector<HTMLElement>(
    '.drawer-title h2, .drawer-title [data-drawer-title], h2, h1',
  );
  if (title) {
    if (!title.id) title.id = 'drawerTitle';
    panel.setAttribute('aria-labelledby', title.id);
  } else {
    panel.removeAttribute('aria-labelledby');
  }
}

function focusInside(panel: HTMLElement, selector: string | undefined): void {
  const target =
    (selector ? panel.querySelector<HTMLElement>(selector) : null) ??
    panel.querySelector<HTMLElement>(FOCUSABLE) ??
    panel;
  target.focus({ preventScroll: true });
}

/** Opens the drawer, replacing whatever it shows; the opening's handle tells whether it is still the latest. */
export function openDrawer(options: DrawerOptions = {}): DrawerOpening {
  const panel = drawerPanel();
  latest?.controller.abort();
  const controller = new AbortController();
  const mine = controller.signal;
  if (!isDrawerOpen()) {
    const active = document.activeElement;
    returnFocus = active instanceof HTMLElement && active !== document.body ? active : null;
  }
  const opening: DrawerOpening = {
    get current() {
      return !mine.aborted && isDrawerOpen();
    },
    guard:
      (handler) =>
      (...args) => {
        if (!mine.aborted) handler(...args);
      },
    back() {
      if (mine.aborted) return;
      if (options.back) options.back(opening);
      else closeDrawer();
    },
    close() {
      if (!mine.aborted) closeDrawer();
    },
  };
  latest = { controller, options, opening };
  if (options.draw) {
    panel.replaceChildren();
    options.draw(panel);
  }
  label(panel);
  setOpen(panel, true);
  focusInside(panel, options.focus);
  return opening;
}

/** Removes the drawer's content. */
export function emptyDrawer(): void {
  document.getElementById('drawer')?.replaceChildren();
}

/**
 * Closes the drawer and, unless asked to keep it, empties it; the focus goes back to where it was
 * before the drawer opened. Every opening so far stops acting.
 */
export function closeDrawer(options: { keepContent?: boolean } = {}): void {
  const panel = document.getElementById('drawer');
  latest?.controller.abort();
  latest = undefined;
  if (!panel) return;
  const wasOpen = isDrawerOpen();
  setOpen(panel, false);
  if (!options.keepContent) panel.replaceChildren();
  if (wasOpen && returnFocus?.isConnected) returnFocus.focus({ preventScroll: true });
  returnFocus = null;
}

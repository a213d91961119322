// The payment page's completion address in desktop mode: a bare page in the payment window that
// hands its own address back to the screen that opened the window, which decides what it means.

interface Opener {
  location: Location;
  Core?: { ui?: { exitCheckout?: (paymentWindow: Window, address: string) => void } };
}

try {
  const opener = window.opener as Opener | null;
  // Only a screen of this app may be told; reading another origin's location throws.
  if (opener && opener.location.origin === location.origin) {
    const exitCheckout = opener.Core?.ui?.exitCheckout;
    if (typeof exitCheckout === 'function') exitCheckout(window, location.href);
  }
} catch {
  // An opener of another origin cannot be reached; the page stays blank.
}

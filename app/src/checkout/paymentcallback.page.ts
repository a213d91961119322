// The payment page's completion address in desktop mode: a bare page in the payment window that
// hands its own address back to the screen that opened the window.

interface Opener {
  Core?: { ui?: { exitCheckout?: (paymentWindow: Window, address: string) => void } };
}

if (location.href.includes('success')) {
  try {
    (window.opener as Opener | null)?.Core?.ui?.exitCheckout?.(window, location.href);
  } catch {
    // An opener of another origin cannot be reached; the page stays blank.
  }
}

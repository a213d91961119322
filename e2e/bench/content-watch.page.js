// The page side of the screens benchmark, kept as plain JavaScript so that it reaches the page unchanged.
// Notes when the screen's content selector first matches and when the frame after that has been
// painted (a task queued from the frame's callback runs once the frame is produced), in the page's
// own clock, whose zero is the start of the navigation.
(selectors) => {
  const name = location.pathname
    .split('/')
    .pop()
    .replace(/\.html$/, '');
  const selector = selectors[name];
  const mark = { inDom: -1, painted: -1 };
  window.__content = mark;
  if (!selector) return;
  const observer = new MutationObserver(() => {
    if (mark.inDom >= 0 || !document.querySelector(selector)) return;
    mark.inDom = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        mark.painted = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
};

// The tutorial screen, which has no script: its markup is written into the page when it is built.

/** Stands for the brand's name in markup written into pages; the build puts the name in its place. */
export const BRAND_NAME = '%BRAND_NAME%';

export const tutorialMarkup = `<section class="tutorial">
      <div class="brand-mark" aria-hidden="true"></div>
      <h1>Welcome to ${BRAND_NAME}</h1>
      <ol class="tutorial-steps">
        <li><strong>Choose your store</strong> and see what it is cooking today.</li>
        <li><strong>Build your order</strong> just the way you like it.</li>
        <li><strong>Collect, eat in or have it delivered</strong>, and earn rewards every time.</li>
      </ol>
      <a class="button button-primary" href="index.html">Get started</a>
    </section>`;

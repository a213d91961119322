// The fixed content of the sign-in screen and its sign-up drawer.
import { html } from 'lit-html';
import { brandName } from '../settings';

/**
 * The page script finds these elements by id, so an id changed here must change in its init too.
 * btnLogin has no handler of its own: as a submit button it raises the form's submit event, as
 * Enter in a field does, and signIn handles both. The other buttons have type button so that they
 * do not submit the form.
 */
export const signInView = () => html`
  <section class="sign-in">
    <div class="sign-in-hero">
      <div class="brand-mark" aria-hidden="true"></div>
      <h1 class="brand-name">${brandName}</h1>
      <p class="single-store-only">Fresh from our kitchen to your door. Sign in to order, collect and earn rewards.</p>
      <p class="multi-store-only">Fresh from your local ${brandName} kitchen. Sign in to order, collect and earn rewards.</p>
    </div>
    <form id="frmLogin" class="card sign-in-card" novalidate>
      <h2>Sign in</h2>
      <ul class="form-list">
        <li>
          <label for="txtEmail">Email address</label>
          <input id="txtEmail" name="txtEmail" type="email" autocomplete="username" inputmode="email" placeholder="you@example.com" />
        </li>
        <li>
          <label for="txtPassword">Password</label>
          <input id="txtPassword" name="txtPassword" type="password" autocomplete="current-password" />
        </li>
      </ul>
      <button id="btnLogin" type="submit" class="button button-primary button-block">Sign in</button>
      <p class="center"><button id="btnForgottenPassword" type="button" class="link-button">Forgotten your password?</button></p>
    </form>
    <div class="sign-in-more">
      <p class="divider"><span>New to ${brandName}?</span></p>
      <button id="btnEmail" type="button" class="button button-block" aria-controls="drawer">Sign up with your email</button>
      <button id="btnGuest" type="button" class="button button-block button-quiet">
        <span class="single-store-only">Continue as a guest</span>
        <span class="multi-store-only">Continue as a guest and choose a store</span>
      </button>
    </div>
  </section>
`;

/**
 * signUpOffer starts empty and is filled by a separate render when an offer is made. Being on the
 * page beforehand with aria-live, it lets a screen reader announce the offer as it arrives. Input
 * events bubble from the fields to frmSignUp, where the page withdraws the offer on an edit.
 */
export const signUpView = () => html`
  <div class="drawer-title">
    <button id="btnCancel" type="button" aria-controls="drawer">‹ Back</button>
    <h2>Create your account</h2>
  </div>
  <form id="frmSignUp" class="drawer-body" novalidate>
    <p>It takes less than a minute. You can add your details and choose your store next.</p>
    <ul class="form-list">
      <li>
        <label for="txtSignUpEmail">Email address</label>
        <input id="txtSignUpEmail" name="txtSignUpEmail" type="email" autocomplete="email" inputmode="email" placeholder="Required" />
      </li>
      <li>
        <label for="txtSignUpPassword">Password</label>
        <input id="txtSignUpPassword" name="txtSignUpPassword" type="password" autocomplete="new-password" placeholder="Required" />
      </li>
      <li>
        <label for="txtSignUpConfirmPassword">Confirm password</label>
        <input id="txtSignUpConfirmPassword" name="txtSignUpConfirmPassword" type="password" autocomplete="new-password" placeholder="Required" />
      </li>
    </ul>
    <div id="signUpOffer" class="sign-up-offer-area" aria-live="polite"></div>
    <button id="btnSignup" type="submit" class="button button-primary button-block">Sign up</button>
  </form>
`;

/** Why signing in is offered in place of signing up: the account was made, or the address had one. */
export type SignInOffer = 'made' | 'registered';

/**
 * Typed as a Record over SignInOffer, so a new kind of offer fails the type check until it has its
 * wording here. Its destination is chosen separately, in offerSignIn, where anything other than
 * 'made' leads to home.
 */
const OFFERS: Record<SignInOffer, { text: string; action: string }> = {
  made: { text: "Your account is ready, but we couldn't sign you in.", action: 'Sign in to carry on' },
  registered: {
    text: 'This email address already has an account.',
    action: 'Sign in with these details',
  },
};

/**
 * This is drawn inside frmSignUp, so type button matters: a submit button would start signUp again
 * rather than only sign in. The handler comes in as an argument because it carries the details of
 * one attempt; rendering a later offer into the same area replaces both the wording and the
 * handler.
 */
export const signInOfferView = (offer: SignInOffer, signIn: () => void) => html`
  <div class="sign-up-offer">
    <p>${OFFERS[offer].text}</p>
    <button id="btnOfferSignIn" type="button" class="button button-block" @click=${signIn}>${OFFERS[offer].action}</button>
  </div>
`;

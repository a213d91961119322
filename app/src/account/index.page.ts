/*
 * Signs a customer in, registers a new one from a drawer, or lets a guest through, then moves to
 * the next screen. The sign-in form and the sign-up drawer share the `sending` flag, so a request
 * from one holds back the other. Signing up takes two calls: Register makes the account, then
 * Login with the same address and password brings the token record that signedIn keeps before
 * navigating. `made` remembers the account between the two, so that a failed sign-in can be tried
 * again without registering twice.
 */
import { nothing, render } from 'lit-html';
import { startScreen } from '../app/startup';
import { ErrorHandler } from '../service/errors';
import { ForgotPassword, Login, Register } from '../service/operations';
import { keepCredentials, passwordGrant } from '../service/tokens';
import type { TokenRecord } from '../service/types';
import { defaultStoreID, isSingleStoreBuild } from '../settings';
import { bindId } from '../shell/bind';
import { hideSpinner, notify, showSpinner } from '../shell/dialogs';
import { inputById } from '../shell/fields';
import { navigate } from '../shell/navigation';
import { forgetHeader, session } from '../shell/session';
import { screenState } from '../shell/state';
import { storage } from '../shell/storage';
import { closeDrawer, drawerPanel, isDrawerOpen, openDrawer } from '../shell/widgets/drawer';
import { type SignInOffer, signInOfferView, signInView, signUpView } from './index.view';
import { refusesOnlyTheAddress } from './sign-up';

/** The sign-up form keeps what was typed while the drawer is closed and opened again. */
function toggleDrawer(): void {
  if (isDrawerOpen()) closeDrawer({ keepContent: true });
  else openDrawer({ focus: '#txtSignUpEmail', back: () => closeDrawer({ keepContent: true }) });
}

/**
 * The common end of both sign-in paths. `sending` is left true, so a tap while the next screen
 * opens sends nothing.
 */
function signedIn(record: TokenRecord, email: string, next: string): void {
  keepCredentials(record);
  forgetHeader();
  storage.set('email', email);
  hideSpinner();
  navigate(next);
}

/** A sign-in or sign-up waits for its answer: further taps send nothing until it fails. */
let sending = false;

function signIn(event: Event): void {
  event.preventDefault();
  if (sending) return;
  sending = true;
  // Whoever signs in stops being a guest. The guest record goes before the answer comes, so a
  // refused sign-in leaves it removed too.
  session.remove('guestUser');
  showSpinner('Loading', 'Please wait...');
  // Read once: the address stored on success is the one that was sent, even if the field is edited
  // during the wait.
  const email = inputById('txtEmail').value;
  Login(
    passwordGrant(email, inputById('txtPassword').value),
    (record) => signedIn(record, email, 'home'),
    (failure) => {
      sending = false;
      ErrorHandler(failure);
    },
  );
}

function forgottenPassword(): void {
  showSpinner('Loading', 'Please wait...');
  // Trimmed first, so a field holding only spaces counts as empty.
  const email = inputById('txtEmail').value.trim();
  if (!email) {
    hideSpinner();
    notify('Please specify your email address');
    return;
  }
  ForgotPassword(email, () => {
    hideSpinner();
    notify('Thank you, a reset password link has been sent to your email address');
  });
}

/** An account this drawer made whose sign-in did not go through; signing in is all it still needs. */
let made: { Email: string; Password: string } | undefined;

const offerArea = () => document.getElementById('signUpOffer');

/**
 * The offer keeps the address and password it was drawn with. Taking up 'made' leads to
 * register-a, where a new customer's details are filled in; 'registered' means the account already
 * existed, so it leads to home.
 */
function offerSignIn(offer: SignInOffer, Email: string, Password: string): void {
  const area = offerArea();
  if (area)
    render(
      signInOfferView(offer, () => {
        if (!sending) signUpSignIn(Email, Password, offer === 'made' ? 'register-a' : 'home');
      }),
      area,
    );
}

const withdrawOffer = () => {
  const area = offerArea();
  if (area) render(nothing, area);
};

/** Signs in with the sign-up address and password; a failure leaves the offer to try again. */
function signUpSignIn(Email: string, Password: string, next: string): void {
  // Raised here as well, because the offer's button and a repeated sign-up arrive with the flag
  // down; straight after Register it is already up.
  sending = true;
  showSpinner('Loading', 'Please wait...');
  Login(
    passwordGrant(Email, Password),
    (record) => {
      made = undefined;
      signedIn(record, Email, next);
    },
    (failure) => {
      sending = false;
      ErrorHandler(failure);
      // signUp withdrew the offer before sending, so an account made here needs it drawn again.
      // After 'registered' the offer is still in place, as nothing on that path withdraws it.
      if (made?.Email === Email) offerSignIn('made', Email, Password);
    },
  );
}

function signUp(event: Event): void {
  event.preventDefault();
  if (sending) return;
  session.remove('guestUser');
  showSpinner('Loading', 'Please wait...');
  const Email = inputById('txtSignUpEmail').value;
  const Password = inputById('txtSignUpPassword').value;
  const ConfirmPassword = inputById('txtSignUpConfirmPassword').value;
  // Checked before `sending` is raised, so this return leaves the form ready for another try.
  if (Password !== ConfirmPassword) {
    hideSpinner();
    notify('Your passwords do not match!');
    return;
  }
  withdrawOffer();
  // Registering again would only be told that the address is taken.
  if (made?.Email === Email && made.Password === Password) {
    signUpSignIn(Email, Password, 'register-a');
    return;
  }
  sending = true;
  Register(
    { Email, Password, ConfirmPassword },
    () => {
      // Recorded before the sign-in starts, because its failure handler reads `made` to decide on
      // the offer.
      made = { Email, Password };
      signUpSignIn(Email, Password, 'register-a');
    },
    (failure) => {
      sending = false;
      ErrorHandler(failure);
      // For example, a 400 with messages under "model.Email" alone brings the offer; one that also
      // has messages under "model.Password" does not.
      if (refusesOnlyTheAddress(failure)) offerSignIn('registered', Email, Password);
    },
  );
}

function continueAsGuest(): void {
  // With a single store there is nothing to choose, so the guest record is written here. Otherwise
  // register-anon writes it once a store is picked.
  if (isSingleStoreBuild()) {
    session.setJSON('guestUser', { StoreID: defaultStoreID });
    forgetHeader();
    navigate('home');
  } else {
    navigate('register-anon');
  }
}

startScreen({
  preInit() {
    screenState.header.Visible = false;
    render(signInView(), document.getElementById('content') as HTMLElement);
    render(signUpView(), drawerPanel());
    document.body.classList.toggle('single-store', isSingleStoreBuild());
    document.body.classList.toggle('multi-store', !isSingleStoreBuild());
  },
  init() {
    // A user record still in storage is copied to the session and leads straight to home, with no
    // sign-in.
    storage.get('user', (record) => {
      if (record) {
        session.setJSON('user', record);
        forgetHeader();
        navigate('home');
      }
    });
    storage.get('email', (email) => {
      if (typeof email === 'string' && email) inputById('txtEmail').value = email;
    });
    bindId('frmLogin', 'submit', signIn);
    bindId('btnForgottenPassword', 'click', forgottenPassword);
    bindId('btnEmail', 'click', toggleDrawer);
    bindId('btnCancel', 'click', toggleDrawer);
    bindId('frmSignUp', 'submit', signUp);
    // An offer made for what was typed does not stand once it changes.
    bindId('frmSignUp', 'input', withdrawOffer);
    bindId('btnGuest', 'click', continueAsGuest);
  },
});

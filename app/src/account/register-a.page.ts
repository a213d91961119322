/*
 * Collects a new customer's details, saves them as the first profile record and moves on to
 * register-b, where the store is chosen. The Next button and submitting the form both run next,
 * which checks the fields and then the privacy box before it sends anything. readForm takes the
 * values as the fields hold them, and newProfile turns them into the record for the service.
 */
import { render } from 'lit-html';
import { startScreen } from '../app/startup';
import { device, isDeviceMode } from '../platform/index';
import { ErrorHandler } from '../service/errors';
import { SetProfile } from '../service/operations';
import type { TokenRecord } from '../service/types';
import { bindId } from '../shell/bind';
import { notify, scroll } from '../shell/dialogs';
import { text, ticked } from '../shell/fields';
import { navigate } from '../shell/navigation';
import { session } from '../shell/session';
import { screenState } from '../shell/state';
import { validateForm } from '../shell/validation';
import { detailsBar, detailsForm } from './register-a.view';
import { newProfile, type RegistrationForm } from './registration';

function readForm(): RegistrationForm {
  return {
    FirstName: text('txtFirstName'),
    Surname: text('txtSurname'),
    PostCode: text('txtPostCode'),
    PhoneNumber: text('txtPhone'),
    DateOfBirth: text('txtDOB'),
    consents: { email: ticked('cbEmail'), post: ticked('cbPostCode'), phone: ticked('cbPhone') },
  };
}

/** The save waits for its answer: further taps send nothing until it is refused. */
let saving = false;

function next(): void {
  if (saving) return;
  if (!validateForm(document.getElementById('frmDetails') as HTMLFormElement)) return;
  if (!ticked('cbPrivacy')) {
    scroll(document.getElementById('cbPrivacy'));
    notify('You must accept the terms and conditions');
    return;
  }
  // The session's user name becomes the profile's EmailAddress, since this form does not ask for
  // one; it is "" when the session holds no user.
  const userName = session.getJSON<TokenRecord>('user')?.userName ?? '';
  const platform = isDeviceMode() ? device.platform() : '';
  saving = true;
  // On success `saving` stays true, so no second save can start while register-b opens.
  SetProfile(
    newProfile(readForm(), userName, platform),
    () => navigate('register-b'),
    (failure) => {
      saving = false;
      ErrorHandler(failure);
    },
  );
}

startScreen({
  preInit() {
    screenState.header.Visible = false;
    render(detailsForm(), document.getElementById('content') as HTMLElement);
    render(detailsBar(), document.getElementById('bottomBar') as HTMLElement);
  },
  init() {
    bindId('btnNext', 'click', next);
    bindId('frmDetails', 'submit', (event) => {
      event.preventDefault();
      next();
    });
  },
});

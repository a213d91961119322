import { html, render } from 'lit-html';
import { device, isDeviceMode } from '../platform/index';
import { GetProfile, SetProfile } from '../service/operations';
import { forms } from '../shell/behaviours';
import { bindId } from '../shell/bind';
import { notify } from '../shell/dialogs';
import { text, ticked } from '../shell/fields';
import { navigate } from '../shell/navigation';
import { startScreen } from '../shell/startup';
import { screenState } from '../shell/state';
import { fill, loadTemplate } from '../shell/templates';
import { validateForm } from '../shell/validation';
import { dateFieldFromService, dobFromDateField } from './dates';
import type { Profile } from './profile';
import { consentsFrom } from './registration';

/** The record as received, kept for the screen and sent back whole with the customer's changes. */
let profile: Profile | undefined;

const view = () => html`
  <form id="frmAccountDetails" class="details-form" novalidate>
    <div class="details-intro">
      <button id="btnBack" type="button" class="link-button">‹ Back</button>
      <h1>Account Details</h1>
      <p>Keep your details up to date and choose how we may contact you.</p>
    </div>
    <ul id="lstDetails" class="form-list card"><li class="loading" aria-label="Loading"></li></ul>
  </form>
`;

const bar = () => html`
  <ul id="lblErrorText" class="error-text" aria-live="polite"></ul>
  <button id="btnSave" type="button" class="button button-primary button-block">Save</button>
`;

function save(): void {
  const form = document.getElementById('frmAccountDetails') as HTMLFormElement;
  if (!profile || !validateForm(form)) return;
  Object.assign(profile, {
    FirstName: text('txtFirstName'),
    Surname: text('txtSurname'),
    PostCode: text('txtPostCode'),
    PhoneNumber: text('txtPhone'),
    EmailAddress: text('txtEmail'),
    DOB: dobFromDateField(text('txtDOB')),
    ...consentsFrom({ email: ticked('cbEmail'), post: ticked('cbPostCode'), phone: ticked('cbPhone') }),
  });
  if (isDeviceMode()) profile.Platform = device.platform();
  SetProfile(profile, () => {
    notify('Your details have been updated');
    navigate('back');
  });
}

startScreen({
  preInit() {
    screenState.header.Visible = false;
    render(view(), document.getElementById('content') as HTMLElement);
    render(bar(), document.getElementById('bottomBar') as HTMLElement);
  },
  init() {
    bindId('btnBack', 'click', () => navigate('back'));
    bindId('btnSave', 'click', save);
    bindId('frmAccountDetails', 'submit', (event) => {
      event.preventDefault();
      save();
    });
    void loadTemplate('tmpAccountDetails').then(() =>
      GetProfile((record) => {
        record.DateOfBirth = dateFieldFromService(record.DateOfBirth);
        profile = record;
        fill(document.getElementById('lstDetails'), 'tmpAccountDetails', record);
        void forms();
      }),
    );
  },
});

import { html, render } from 'lit-html';
import { device, isDeviceMode } from '../platform/index';
import { SetProfile } from '../service/operations';
import type { TokenRecord } from '../service/types';
import { bindId } from '../shell/bind';
import { notify, scroll } from '../shell/dialogs';
import { text, ticked } from '../shell/fields';
import { navigate } from '../shell/navigation';
import { session } from '../shell/session';
import { startScreen } from '../shell/startup';
import { screenState } from '../shell/state';
import { validateForm } from '../shell/validation';
import { newProfile, type RegistrationForm } from './registration';

const CONSENTS = [
  {
    id: 'cbEmail',
    text: 'We would like to send you information via email. Giving us consent to use your email means we can send you offers, competitions and news straight to your inbox.',
  },
  {
    id: 'cbPostCode',
    text: 'We would like to send you marketing material you are actually interested in, so we would like to use your postal code to send you vouchers, offers and news based on the area you live in.',
  },
  {
    id: 'cbPhone',
    text: 'We would like to use your mobile number so that we can send you offers straight to your phone or call you regarding a competition you may have entered.',
  },
];

/** The switch's label is the same for every consent: the consent's own text describes it. */
const toggle = (id: string) => html`
  <div class="consent-toggle">
    <label for=${id}>I Accept</label>
    <input id=${id} name=${id} type="checkbox" aria-describedby="${id}Text" />
  </div>
`;

const view = () => html`
  <form id="frmDetails" class="details-form" novalidate autocomplete="off">
    <div class="details-intro">
      <h1>Your Details</h1>
      <p>Please enter some account information below. We'll need your Post Code to find your local store.</p>
    </div>
    <ul class="form-list card">
      <li>
        <label for="txtFirstName">First Name</label>
        <input id="txtFirstName" name="txtFirstName" type="text" autocomplete="given-name" placeholder="Optional" />
      </li>
      <li>
        <label for="txtSurname">Surname</label>
        <input id="txtSurname" name="txtSurname" type="text" autocomplete="family-name" placeholder="Optional" />
      </li>
      <li>
        <label for="txtPostCode">Post Code</label>
        <input id="txtPostCode" name="txtPostCode" type="text" autocomplete="postal-code" placeholder="Required" required />
      </li>
      <li>
        <label for="txtPhone">Phone</label>
        <input id="txtPhone" name="txtPhone" type="tel" autocomplete="tel" placeholder="Required" required />
      </li>
      <li>
        <label for="txtDOB">Date of Birth</label>
        <input id="txtDOB" name="txtDOB" type="date" autocomplete="bday" placeholder="Date of Birth" />
        <p class="field-note">
          We need your date of birth to make sure you're over 18. We would like to use your date of birth so that
          we can send you amazing treats around your birthday.
        </p>
      </li>
    </ul>
    <ul class="form-list consents card">
      ${CONSENTS.map(
        (c) => html`
          <li class="consent">
            <p id="${c.id}Text">${c.text}</p>
            ${toggle(c.id)}
          </li>
        `,
      )}
      <li class="consent consent-privacy">
        <p id="cbPrivacyText">I accept the <a href="content.html#Page=terms" data-external>privacy policy and terms of use</a>.</p>
        ${toggle('cbPrivacy')}
      </li>
    </ul>
  </form>
`;

const bar = () => html`
  <ul id="lblErrorText" class="error-text" aria-live="polite"></ul>
  <button id="btnNext" type="button" class="button button-primary button-block">Next</button>
`;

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

function next(): void {
  if (!validateForm(document.getElementById('frmDetails') as HTMLFormElement)) return;
  if (!ticked('cbPrivacy')) {
    scroll(document.getElementById('cbPrivacy'));
    notify('You must accept the terms and conditions');
    return;
  }
  const userName = session.getJSON<TokenRecord>('user')?.userName ?? '';
  const platform = isDeviceMode() ? device.platform() : '';
  SetProfile(newProfile(readForm(), userName, platform), () => navigate('register-b'));
}

startScreen({
  preInit() {
    screenState.header.Visible = false;
    render(view(), document.getElementById('content') as HTMLElement);
    render(bar(), document.getElementById('bottomBar') as HTMLElement);
  },
  init() {
    bindId('btnNext', 'click', next);
    bindId('frmDetails', 'submit', (event) => {
      event.preventDefault();
      next();
    });
  },
});

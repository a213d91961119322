// The account details screen: its form, the bar that saves it, and the fields and consents of
// tmpAccountDetails, filled from the profile record (its DateOfBirth already in the date field's
// "YYYY-MM-DD" form).
import { html } from 'lit-html';
import type { Profile } from './profile';

/**
 * The loading item stands in until the page script has both the template and the profile and fills
 * lstDetails. With novalidate the browser does not hold back the submit event, so it reaches save,
 * which calls validateForm itself.
 */
export const accountDetailsForm = () => html`
  <form id="frmAccountDetails" class="details-form" novalidate>
    <div class="details-intro">
      <button id="btnBack" type="button" class="link-button">‹ Back</button>
      <h1>Account Details</h1>
      <p>Keep your details up to date and choose how we may contact you.</p>
    </div>
    <ul id="lstDetails" class="form-list card"><li class="loading" aria-label="Loading"></li></ul>
  </form>
`;

/**
 * This bar is drawn into bottomBar, outside the form, and its button has type button, so a tap
 * submits nothing by itself: the page binds the click to save, beside the form's own submit event.
 */
export const accountDetailsBar = () => html`
  <ul id="lblErrorText" class="error-text" aria-live="polite"></ul>
  <button id="btnSave" type="button" class="button button-primary button-block">Save</button>
`;

interface DetailField {
  label: string;
  /**
   * Also the input's name, and the key by which save reads the value back, as in
   * text('txtPostCode'), so the two must change together.
   */
  id: string;
  type: 'text' | 'email' | 'tel' | 'date';
  value: (p: Profile) => string | null | undefined;
  /**
   * Sets the attribute and the "Required" placeholder; the asterisk is part of the label's own
   * text, as in "Email*".
   */
  required?: boolean;
  autocomplete: string;
}

const FIELDS: DetailField[] = [
  {
    label: 'Firstname',
    id: 'txtFirstName',
    type: 'text',
    value: (p) => p.FirstName,
    autocomplete: 'given-name',
  },
  { label: 'Surname', id: 'txtSurname', type: 'text', value: (p) => p.Surname, autocomplete: 'family-name' },
  {
    label: 'Email*',
    id: 'txtEmail',
    type: 'email',
    value: (p) => p.EmailAddress,
    required: true,
    autocomplete: 'email',
  },
  {
    label: 'Post Code*',
    id: 'txtPostCode',
    type: 'text',
    value: (p) => p.PostCode,
    required: true,
    autocomplete: 'postal-code',
  },
  {
    label: 'Phone*',
    id: 'txtPhone',
    type: 'tel',
    value: (p) => p.PhoneNumber,
    required: true,
    autocomplete: 'tel',
  },
  { label: 'Date of Birth', id: 'txtDOB', type: 'date', value: (p) => p.DateOfBirth, autocomplete: 'bday' },
];

interface Consent {
  heading: string;
  text: string;
  id: string;
  ticked: (p: Profile) => boolean;
}

const CONSENTS: Consent[] = [
  {
    heading: 'I would like to receive email',
    text: 'Giving us your consent to use your email address means we can send you offers, competitions, and important news direct to your inbox.',
    id: 'cbEmail',
    // Strictly true, so a consent that is null or absent is drawn as not given.
    ticked: (p) => p.AcceptEmail === true,
  },
  {
    heading: 'I would like to receive SMS',
    text: 'We would like to use your mobile number so that we can send you offers straight to your phone or call you regarding a competition you may have entered.',
    id: 'cbPhone',
    // The box id says phone and the record says SMS: save hands cbPhone to consentsFrom as phone.
    ticked: (p) => p.AcceptSms === true,
  },
  {
    heading: 'I would like to receive mail',
    text: 'We would like to use your address so that we can mail you offers, competitions, and important news.',
    id: 'cbPostCode',
    // cbPostCode is the consent to mail, which save reads as post; the postcode itself is
    // txtPostCode.
    ticked: (p) => p.AcceptMail === true,
  },
];

/**
 * The .value binding sets the live property; a value attribute is only a default, which no longer
 * shows once the customer has typed. A null or undefined value becomes "".
 */
const field = (f: DetailField, p: Profile) => html`
  <li>
    <label for=${f.id}>${f.label}</label>
    <input
      id=${f.id}
      name=${f.id}
      type=${f.type}
      autocomplete=${f.autocomplete}
      placeholder=${f.required ? 'Required' : f.type === 'date' ? 'Date of Birth' : ''}
      ?required=${f.required === true}
      .value=${f.value(p) ?? ''}
    />
  </li>
`;

const consent = (c: Consent, p: Profile) => {
  // Read once, so the label's checked class and the box start out in agreement.
  const ticked = c.ticked(p);
  return html`
    <li class="consent">
      <p id="${c.id}Text"><strong>${c.heading}</strong> - ${c.text}</p>
      <div class="consent-toggle">
        <label for=${c.id} class=${ticked ? 'toggle checked' : 'toggle'}>I Accept</label>
        <input id=${c.id} name=${c.id} type="checkbox" .checked=${ticked} aria-describedby="${c.id}Text" />
      </div>
    </li>
  `;
};

export const detailFields = (profile: Profile) => FIELDS.map((f) => field(f, profile));

export const consentRows = (profile: Profile) => CONSENTS.map((c) => consent(c, profile));

// The customer's details and marketing consents, filled from the profile record (its DateOfBirth
// already in the date field's "YYYY-MM-DD" form).
import { html } from 'lit-html';
import type { Profile } from '../account/profile';
import { registerTemplate } from '../shell/templates';

interface DetailField {
  label: string;
  id: string;
  type: 'text' | 'email' | 'tel' | 'date';
  value: (p: Profile) => string | null | undefined;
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
    ticked: (p) => p.AcceptEmail === true,
  },
  {
    heading: 'I would like to receive SMS',
    text: 'We would like to use your mobile number so that we can send you offers straight to your phone or call you regarding a competition you may have entered.',
    id: 'cbPhone',
    ticked: (p) => p.AcceptSms === true,
  },
  {
    heading: 'I would like to receive mail',
    text: 'We would like to use your address so that we can mail you offers, competitions, and important news.',
    id: 'cbPostCode',
    ticked: (p) => p.AcceptMail === true,
  },
];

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

registerTemplate<Profile>(
  'tmpAccountDetails',
  (profile) => html`
    ${FIELDS.map((f) => field(f, profile))}
    ${CONSENTS.map((c) => consent(c, profile))}
  `,
);

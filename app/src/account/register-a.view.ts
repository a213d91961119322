// The details form of registration, with its consent toggles, and the bar that moves on from it.
import { html } from 'lit-html';

/**
 * The ids are a contract with the page, which reads the toggles by them: `cbPostCode` is the
 * consent to post, while `txtPostCode` is the field holding the post code. An entry added here is
 * drawn at once, but its answer goes nowhere until the page reads it too.
 */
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

/**
 * One id ties the parts together: for 'cbEmail' the label points at the box, and the box is
 * described by the paragraph 'cbEmailText', which the form must draw. No box starts ticked, so
 * consent takes a tap.
 */
const toggle = (id: string) => html`
  <div class="consent-toggle">
    <label for=${id}>I Accept</label>
    <input id=${id} name=${id} type="checkbox" aria-describedby="${id}Text" />
  </div>
`;

/**
 * `novalidate` keeps the browser from blocking a submit with its own messages; the page runs its
 * check instead. The date field yields "YYYY-MM-DD" or "", the two forms the profile record is
 * built from. The privacy toggle stays apart from the mapped consents because it is a condition
 * for going on, not a saved preference.
 */
export const detailsForm = () => html`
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

/**
 * The button stands outside the form and has type "button", so a tap submits nothing by itself and
 * the page must bind its click. The live region lets a screen reader announce messages placed in
 * the list.
 */
export const detailsBar = () => html`
  <ul id="lblErrorText" class="error-text" aria-live="polite"></ul>
  <button id="btnNext" type="button" class="button button-primary button-block">Next</button>
`;

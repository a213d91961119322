/*
 * Runs the card entry screen: it draws the form and its bar, groups the digits as they are typed
 * and shows the brand. Where the app runs on a device, a scan can fill the number and expiry
 * through the same fields. Both ways in take their format from the card rules, and the fields
 * themselves hold the entry, so saving validates what stands in the form.
 */
import { render } from 'lit-html';
import { startScreen } from '../app/startup';
import { device, isDeviceMode } from '../platform/index';
import { forms } from '../shell/behaviours';
import { bindId } from '../shell/bind';
import { contentArea } from '../shell/dialogs';
import { inputById } from '../shell/fields';
import { navigate } from '../shell/navigation';
import { screenState } from '../shell/state';
import { validateField, validateForm } from '../shell/validation';
import { cardBar, cardFrame } from './card-details.view';
import { afterKey, brandOfNumber, type CardBrand, fromScan, MAX_LENGTH } from './cards';

type CardField = 'txtCardNumber' | 'txtExpiry' | 'txtCVV';

const showBrand = (brand: CardBrand) => {
  const badge = document.getElementById('imgBrand');
  if (badge) badge.dataset.brand = brand;
};

function watchField(id: CardField): void {
  const field = inputById(id);
  // Named keys such as Tab are let through, their names being longer than one character. Keydown
  // sees the value before the new character: if the blank after "1234" was deleted, it is put back
  // before the fifth digit lands.
  bindId<KeyboardEvent>(id, 'keydown', (event) => {
    if (event.key === 'Backspace' || event.key.length !== 1) return;
    const limit = MAX_LENGTH[id as keyof typeof MAX_LENGTH];
    // Nineteen is sixteen digits and three blanks. The expiry has no entry in the table, so no key
    // is refused there.
    if (limit !== undefined && field.value.length >= limit) event.preventDefault();
    else field.value = afterKey(id, field.value);
  });
  bindId<KeyboardEvent>(id, 'keyup', (event) => {
    // Comes before the return below, so that deleting the first digit changes the badge too.
    if (id === 'txtCardNumber') showBrand(brandOfNumber(field.value));
    if (event.key === 'Backspace' || event.key.length !== 1) return;
    field.value = afterKey(id, field.value);
  });
}

async function scan(): Promise<void> {
  const result = await device.cardScanner.scan({
    requireExpiry: true,
    requireCVV: false,
    suppressManual: true,
    hideLogo: true,
    guideColor: '#0e456e',
    keepApplicationTheme: false,
    suppressConfirmation: true,
  });
  if (!result) return;
  const card = fromScan(result);
  // This brand comes from the card type the scanner names; the next key released in the number
  // field judges by the first digit again.
  showBrand(card.brand);
  inputById('txtCardNumber').value = card.number;
  inputById('txtExpiry').value = card.expiry;
  // Values set by script fire no input event, so the rules are run here.
  validateField(inputById('txtCardNumber'));
  validateField(inputById('txtExpiry'));
}

startScreen({
  init() {
    screenState.header.CurrentPage = 'Card Details';
    if (!document.getElementById('frmCard')) {
      render(cardFrame(), contentArea());
      render(cardBar(), document.getElementById('bottomBar') as HTMLElement);
    }
    for (const id of ['txtCardNumber', 'txtExpiry', 'txtCVV'] as const) watchField(id);
    bindId('btnScan', 'click', () => void scan());
    bindId('btnSave', 'click', () => {
      if (!validateForm(document.getElementById('frmCard') as HTMLFormElement)) return;
      // The card is never kept or sent from here; the service's payment page takes new cards.
      window.alert('add card details');
      navigate('back');
    });
    void forms();
    const button = document.getElementById('btnScan') as HTMLElement;
    button.hidden = !isDeviceMode();
    if (isDeviceMode())
      void device.cardScanner.canScan().then((can) => {
        if (!can) button.remove();
      });
  },
});

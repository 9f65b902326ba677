/**
 * The country chooser of a phone row's dial-code element. A transparent native <select> lies over the
 * dial code, so a tap opens the phone's own list picker; the element itself only ever holds the chosen
 * dial code ("+1"), which is what the page reads and sends. The list is the billing country list with
 * the United States first.
 */
import { countryList } from '../handler/reference-tables';
import { dialCodes, mainDialCountry } from './dial-codes';

const FIRST_COUNTRY = 'us';

interface DialCountry {
  id: string;
  name: string;
  dial: string;
}

let countries: DialCountry[] | undefined;

/** The chooser's rows, built once per page: the United States, then every country in name order. */
export function dialCountries(): DialCountry[] {
  if (countries) return countries;
  const rows: DialCountry[] = [];
  for (const row of countryList) {
    const dial = dialCodes[row.id];
    if (dial) rows.push({ id: row.id, name: row.name.trim(), dial });
  }
  const first = rows.findIndex((r) => r.id === FIRST_COUNTRY);
  if (first > 0) rows.unshift(...rows.splice(first, 1));
  countries = rows;
  return rows;
}

/** "+44", "44" or " +44 " → "44"; anything that is not a dial code → null. */
function digitsOf(code: string): string | null {
  const m = /^\+?(\d{1,4})$/.exec(code.trim());
  return m ? m[1]! : null;
}

export class DialCodeChooser {
  readonly codeView: HTMLElement;
  readonly select: HTMLSelectElement;

  constructor(codeView: HTMLElement) {
    this.codeView = codeView;
    const holder = document.createElement('span');
    holder.className = 'dial-code';
    codeView.replaceWith(holder);
    holder.appendChild(codeView);

    this.select = document.createElement('select');
    this.select.className = 'dial-code-select';
    this.select.setAttribute('aria-label', 'Country');
    for (const row of dialCountries()) {
      const option = document.createElement('option');
      option.value = row.id;
      option.textContent = `${row.name} +${row.dial}`;
      this.select.appendChild(option);
    }
    holder.appendChild(this.select);
    this.select.addEventListener('change', () => this.onCountryChange());

    // The element shows "+1" when the page opens; the list starts on its country.
    if (!this.setNumber(codeView.textContent ?? '')) this.setNumber(`+${dialCodes[FIRST_COUNTRY]}`);
  }

  /**
   * Chooses the country of a dial code and shows the code. A code that several countries share keeps
   * the country already chosen when it has that code, else takes the code's main country. A well-formed
   * code of no listed country is still shown, so nothing the page held is lost; any other text changes
   * nothing. Answers whether the code was taken.
   */
  setNumber(code: string): boolean {
    const digits = digitsOf(String(code ?? ''));
    if (digits === null) return false;
    const current = this.select.value;
    const id =
      dialCodes[current] === digits
        ? current
        : (mainDialCountry[digits] ?? dialCountries().find((r) => r.dial === digits)?.id);
    this.select.value = id ?? '';
    this.codeView.textContent = `+${digits}`;
    return true;
  }

  private onCountryChange(): void {
    const dial = dialCodes[this.select.value];
    if (dial) this.codeView.textContent = `+${dial}`;
  }
}

/**
 * One name row per ticket of the trip. A passenger's name travels as one text, the first name, "#@#"
 * and the last name exactly as typed, so the rows hand out names in that form.
 */
import { endKeyboardSetting } from '../../util/layout';
import { BaseWidget, cloneTemplate, setText, sid } from '../../util/page';
import type { PassengerName } from './payment-params';

export const NAME_SEPARATOR = '#@#';
export const ROW_TEMPLATE_ID = 'passenger_input_template';

export const TYPE_ADULT = 1;
export const TYPE_CHILD = 2;
export const TYPE_INFANT = 3;
export type PassengerType = typeof TYPE_ADULT | typeof TYPE_CHILD | typeof TYPE_INFANT;

const TYPE_WORDS: Readonly<Record<PassengerType, string>> = {
  [TYPE_ADULT]: 'Adult',
  [TYPE_CHILD]: 'Child',
  [TYPE_INFANT]: 'Infant',
};

export function passengerName(firstName: string, lastName: string): PassengerName {
  return `${firstName}${NAME_SEPARATOR}${lastName}`;
}

/** A count from the priced plan; anything that is not a whole number of at least 0 gives no rows. */
function rowCount(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

export class PassengerInput extends BaseWidget {
  readonly title: string;
  readonly element: HTMLElement;
  readonly firstName: HTMLInputElement;
  readonly lastName: HTMLInputElement;

  constructor(
    readonly type: PassengerType,
    index: number,
    readonly group: PassengerGroup,
  ) {
    super();
    this.title = `${TYPE_WORDS[type]}${index}`;
    this.element = group.addPassengerInput();
    setText(sid(this.element, 'title'), this.title);
    this.firstName = sid<HTMLInputElement>(this.element, 'firstName');
    this.lastName = sid<HTMLInputElement>(this.element, 'lastName');
  }

  getName(): PassengerName {
    return passengerName(this.firstName.value, this.lastName.value);
  }
}

export class PassengerGroup extends BaseWidget {
  readonly adultCount: number;
  readonly childCount: number;
  readonly infantCount: number;
  passengerInputArray: PassengerInput[] = [];

  constructor(
    readonly list: HTMLElement,
    adultCount: unknown,
    childCount: unknown,
    infantCount: unknown,
  ) {
    super();
    this.adultCount = rowCount(adultCount);
    this.childCount = rowCount(childCount);
    this.infantCount = rowCount(infantCount);
    this.build();
  }

  private build(): void {
    this.list.replaceChildren();
    this.passengerInputArray = [];
    const counts: Array<[PassengerType, number]> = [
      [TYPE_ADULT, this.adultCount],
      [TYPE_CHILD, this.childCount],
      [TYPE_INFANT, this.infantCount],
    ];
    for (const [type, count] of counts) {
      for (let i = 1; i <= count; i++) this.passengerInputArray.push(new PassengerInput(type, i, this));
    }
    endKeyboardSetting();
  }

  /** A fresh row from the page's row template, at the end of the list. */
  addPassengerInput(): HTMLElement {
    return cloneTemplate(ROW_TEMPLATE_ID, this.list);
  }

  private namesOf(type: PassengerType): PassengerName[] {
    return this.passengerInputArray.filter((row) => row.type === type).map((row) => row.getName());
  }

  getAdultNames(): PassengerName[] {
    return this.namesOf(TYPE_ADULT);
  }
  getChildNames(): PassengerName[] {
    return this.namesOf(TYPE_CHILD);
  }
  getInfantNames(): PassengerName[] {
    return this.namesOf(TYPE_INFANT);
  }

  /** Adults, then children, then infants: the order the card page and the holder check read them in. */
  allNames(): PassengerName[] {
    return [...this.getAdultNames(), ...this.getChildNames(), ...this.getInfantNames()];
  }
}

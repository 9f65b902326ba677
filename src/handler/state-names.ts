/**
 * The US state and territory names under which the city pickers group their cities, by code. Apart
 * from the billing lists, so that a page with a city list does not load those.
 */
import type { StateRow } from './reference-tables';

export interface StateNameTable {
  states: StateRow[];
}

/** State and territory names by code; the military and freely associated codes have no row. */
export const statesArrayJson: StateNameTable = {
  states: [
    { id: 'DC', name: 'District of Columbia' },
    { id: 'AL', name: 'Alabama' },
    { id: 'AK', name: 'Alaska' },
    { id: 'AZ', name: 'Arizona' },
    { id: 'AR', name: 'Arkansas' },
    { id: 'CA', name: 'California' },
    { id: 'CO', name: 'Colorado' },
    { id: 'CT', name: 'Connecticut' },
    { id: 'DE', name: 'Delaware' },
    { id: 'FL', name: 'Florida' },
    { id: 'GA', name: 'Georgia' },
    { id: 'HI', name: 'Hawaii' },
    { id: 'ID', name: 'Idaho' },
    { id: 'IL', name: 'Illinois' },
    { id: 'IN', name: 'Indiana' },
    { id: 'IA', name: 'Iowa' },
    { id: 'KS', name: 'Kansas' },
    { id: 'KY', name: 'Kentucky' },
    { id: 'LA', name: 'Louisiana' },
    { id: 'ME', name: 'Maine' },
    { id: 'MD', name: 'Maryland' },
    { id: 'MA', name: 'Massachusetts' },
    { id: 'MI', name: 'Michigan' },
    { id: 'MN', name: 'Minnesota' },
    { id: 'MS', name: 'Mississippi' },
    { id: 'MO', name: 'Missouri' },
    { id: 'MT', name: 'Montana' },
    { id: 'NE', name: 'Nebraska' },
    { id: 'NV', name: 'Nevada' },
    { id: 'NH', name: 'New Hampshire' },
    { id: 'NJ', name: 'New Jersey' },
    { id: 'NM', name: 'New Mexico' },
    { id: 'NY', name: 'New York' },
    { id: 'NC', name: 'North Carolina' },
    { id: 'ND', name: 'North Dakota' },
    { id: 'OH', name: 'Ohio' },
    { id: 'OK', name: 'Oklahoma' },
    { id: 'OR', name: 'Oregon' },
    { id: 'PA', name: 'Pennsylvania' },
    { id: 'RI', name: 'Rhode Island' },
    { id: 'SC', name: 'South Carolina' },
    { id: 'SD', name: 'South Dakota' },
    { id: 'TN', name: 'Tennessee' },
    { id: 'TX', name: 'Texas' },
    { id: 'UT', name: 'Utah' },
    { id: 'VT', name: 'Vermont' },
    { id: 'VA', name: 'Virginia' },
    { id: 'WA', name: 'Washington' },
    { id: 'WV', name: 'West Virginia' },
    { id: 'WI', name: 'Wisconsin' },
    { id: 'WY', name: 'Wyoming' },
    { id: 'AS', name: 'American Samoa' },
    { id: 'GU', name: 'Guam' },
    { id: 'MP', name: 'Northern Mariana Islands' },
    { id: 'PR', name: 'Puerto Rico' },
    { id: 'VI', name: 'U.S. Virgin Islands' },
  ],
};

/**
 * Full state name for a code such as " NY" (the part of "New York, NY" after the comma), compared trimmed
 * and without letter case. A code with no row is given back untouched, so it still serves as a heading.
 */
export function _getStateById(code?: string | null): string {
  if (code === undefined || code === null || code === '') return '';
  const wanted = String(code).trim().toUpperCase();
  const row = statesArrayJson.states.find((s) => s.id.trim().toUpperCase() === wanted);
  return row ? row.name : code;
}

/**
 * The ticket search's city picker: the grouped list with its filter; a tap stores the chosen city's id
 * under the key the opener named and goes back.
 */
import '../../util/boot';
import '../../styles/sheets/city-picker.css';
// The picker sheet brings the search bar's widget styles with it.
import { Constants } from '../../util/constants';
import { handOver } from '../../util/hand-over';
import { definePage } from '../../util/page';
import { SDK } from '../../util/sdk';
import { CityPickerPage, type PickerCity } from './city-groups';

/** The only keys the search page opens the picker with; a page parameter can name no other. */
const OPENER_KEYS: readonly unknown[] = [
  Constants.LOCAL_KEY_TRIP_DEPARTURE_CITY,
  Constants.LOCAL_KEY_TRIP_ARRIVAL_CITY,
];

export class Page extends CityPickerPage {
  onCityClick(cityData: PickerCity): void {
    if (OPENER_KEYS.includes(this.localSaveKey)) {
      if (!handOver([this.localSaveKey as string, cityData.id])) return;
    } else {
      SDK.log(`sale-city-selector: storage key refused: ${String(this.localSaveKey).slice(0, 60)}`);
    }
    SDK.back(-1);
  }
}

definePage((view, params) => new Page(view, params));

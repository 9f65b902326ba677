/**
 * The tracker's city picker: the grouped list with its filter; a tap stores the whole chosen city, with
 * its state, under the key the opener named and goes back.
 */
import '../../util/boot';
import '../../styles/sheets/city-picker.css';
import { Constants } from '../../util/constants';
import { handOver } from '../../util/hand-over';
import { definePage } from '../../util/page';
import { SDK } from '../../util/sdk';
import { CityPickerPage, type PickerCity } from '../sale/city-groups';

/** The only keys the tracker search opens the picker with; a page parameter can name no other. */
const OPENER_KEYS: readonly unknown[] = [
  Constants.TRACKER_SEL_START_CITY_KEY,
  Constants.TRACKER_SEL_ARRIVE_CITY_KEY,
];

export class Page extends CityPickerPage {
  onCityClick(cityData: PickerCity): void {
    if (OPENER_KEYS.includes(this.localSaveKey)) {
      if (!handOver([this.localSaveKey as string, cityData])) return;
    } else {
      SDK.log(`bus-tracker-sel-city: storage key refused: ${String(this.localSaveKey).slice(0, 60)}`);
    }
    SDK.back(-1);
  }
}

definePage((view, params) => new Page(view, params));

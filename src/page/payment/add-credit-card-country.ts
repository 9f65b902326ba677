/** The card entry's billing country picker. */
import '../../util/boot';
import '../../styles/sheets/area-picker.css';
import { COUNTRY_PICKER, defineAreaPicker } from './area-picker';

defineAreaPicker(COUNTRY_PICKER);

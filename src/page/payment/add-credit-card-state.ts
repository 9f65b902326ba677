/** The card entry's billing state picker. */
import '../../util/boot';
import '../../styles/sheets/area-picker.css';
import { STATE_PICKER, defineAreaPicker } from './area-picker';

defineAreaPicker(STATE_PICKER);

import '../../util/boot';
import { fillServiceContact } from '../../util/service-contact';
import { staticPageBack } from '../../util/static-page';

staticPageBack();
fillServiceContact();

import '../../util/boot';
import '../../util/layout';
import { fillServiceContact } from '../../util/service-contact';
import { staticPageBack } from '../../util/static-page';

staticPageBack();
fillServiceContact();

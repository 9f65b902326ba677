import '../../util/boot';
import { withdrawSmartBarPush } from '../../util/smart-bar-store';
import { fillServiceContact } from '../../util/service-contact';
import { staticPageBack } from '../../util/static-page';

// This page does not load the carousel store: no push entry.
withdrawSmartBarPush();

staticPageBack();
fillServiceContact();

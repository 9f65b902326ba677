import '../../util/boot';
import { withdrawSmartBarPush } from '../../util/smart-bar-store';
import { termsPageBack } from '../../util/static-page';

// This page does not load the carousel store: no push entry.
withdrawSmartBarPush();

termsPageBack();

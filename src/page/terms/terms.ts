import '../../util/boot';
import '../../util/layout';
import { termsPageBack } from '../../util/static-page';

termsPageBack();

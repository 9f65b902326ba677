import '../../util/boot';
import { termsPageBack } from '../../util/static-page';

termsPageBack();
